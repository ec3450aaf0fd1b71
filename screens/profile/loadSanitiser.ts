/** The sanitiser's module, fetched on first use: on the web build a chunk of its own. */
export const loadSanitiser = () => import('dompurify');
