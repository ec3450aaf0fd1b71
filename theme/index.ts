export { brand, gradients, palette, tint } from './colors';
