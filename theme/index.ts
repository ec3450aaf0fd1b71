export { brand, gradients, palette, tint } from './colors';
export { circle, fontSize, fontWeight, radius, space } from './scale';
export { fittedStyle, fontScaleCap, textRoom, type TextLine } from './fontScale';
