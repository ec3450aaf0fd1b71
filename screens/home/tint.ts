import { palette } from '../../theme';

/** The gold at a given opacity, as two hex digits ("33" is 20%). */
export const goldTint = (alpha: string) => `${palette.gold}${alpha}`;
