import { getRandomValues } from 'expo-crypto';

/** Fills the words from the platform's secure generator. */
export const strongRandom = (words: Uint32Array<ArrayBuffer>) => getRandomValues(words);
