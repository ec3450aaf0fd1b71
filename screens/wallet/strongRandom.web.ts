/** Fills the words from the browser's Web Crypto, which needs no secure origin for this. */
export const strongRandom = (words: Uint32Array<ArrayBuffer>) => crypto.getRandomValues(words);
