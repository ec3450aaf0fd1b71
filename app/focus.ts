/** The phone draws its own focus; only the browser needs a ring of ours. */
export {};
