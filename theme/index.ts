export { gradients, palette } from './colors';
