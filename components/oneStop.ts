import { isWeb } from '../platform';

/** A box a screen reader reads as one element named `label`, rather than text by text. */
export const oneStop = (label: string) => ({ accessible: true, role: 'group', 'aria-label': label }) as const;

/**
 * For the parts inside such a box: on the phone the box alone is read already; a browser's
 * reader would walk into them after its name.
 */
export const insideOneStop = isWeb ? ({ 'aria-hidden': true } as const) : {};
