import type { ComponentType } from 'react';

/** The phone's navigators already keep the screens not shown away from touch, focus and assistive technology. */
export const hiddenWhenBlurred = <P extends object>(Screen: ComponentType<P>): ComponentType<P> => Screen;
