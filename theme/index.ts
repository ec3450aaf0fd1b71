export { brand, gradients, palette, tint } from './colors';
export { circle, fontSize, fontWeight, radius, space } from './scale';
export { fontScaleCap, textRoom, type TextLine } from './fontScale';
