import { useWindowDimensions } from 'react-native';

/** From this window width on (tablets, unfolded phones, landscape), content keeps a phone's column. */
export const WIDE_WINDOW = 600;
/** The column's width there, centred in the window. */
export const CONTENT_MAX_WIDTH = 600;

/** The width the app's content is drawn in: the window's, up to the column on wide windows. */
export function contentWidthOf(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW ? Math.min(windowWidth, CONTENT_MAX_WIDTH) : windowWidth;
}

/**
 * The content's width, for what is drawn as a share of it (a card 85% wide, say). On a wide window
 * a share of the window would stretch a phone's layout across the screen.
 */
export function useContentWidth(): number {
  return contentWidthOf(useWindowDimensions().width);
}
