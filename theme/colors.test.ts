import { processColor } from 'react-native';
import { palette, tint } from './colors';

describe('tint', () => {
  // Each pair: a translucent colour in CSS notation and its tint() form. Both platforms reduce a
  // colour to one 32-bit value, so equal values draw the same pixels.
  it.each([
    ['rgba(212,175,55,0.35)', tint(palette.gold, 0.35)],
    ['rgba(212,175,55,0.1)', tint(palette.gold, 0.1)],
    ['rgba(255,215,0,0.07)', tint(palette.brightGold, 0.07)],
    ['rgba(0,0,0,0.7)', tint(palette.black, 0.7)],
    ['rgba(26,26,26,0.96)', tint(palette.secondary, 0.96)],
    ['#D4AF3714', tint(palette.gold, 0.08)],
    ['#D4AF3755', tint(palette.gold, 1 / 3)],
    ['#D4AF3766', tint(palette.gold, 0.4)],
    ['#000000B3', tint(palette.black, 0.7)],
    ['#000000C0', tint(palette.black, 0.753)],
  ])('%s draws as %s', (written, tinted) => {
    expect(processColor(tinted)).toBe(processColor(written));
  });

  it('keeps the colour and clamps the opacity to 0..1', () => {
    expect(tint(palette.gold, 0)).toBe('#D4AF3700');
    expect(tint(palette.gold, 1)).toBe('#D4AF37FF');
    expect(tint(palette.gold, 2)).toBe('#D4AF37FF');
    expect(tint(palette.red, -1)).toBe('#EF444400');
  });
});
