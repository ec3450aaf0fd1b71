import { type TextStyle } from 'react-native';
import { isWeb } from '../platform';

/**
 * Browsers ring a focused input on their own; our fields mark the focus with their gold border.
 * `outlineStyle` exists only on the web: on Android each input using it logs an error.
 */
export const noBrowserOutline: TextStyle = isWeb ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
