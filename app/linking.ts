import { StackActions, type LinkingOptions } from '@react-navigation/native';
import { navigationRef, type StackParams } from '../navigation';

/** The phone opens no links: the stack starts on Splash every time. */
export const linking: LinkingOptions<StackParams> | undefined = undefined;

/** Splash puts Home or Login in its own place once its time is up. */
export function leaveSplash(signedIn: boolean): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(signedIn ? 'Home' : 'Login'));
}
