import * as SplashScreen from 'expo-splash-screen';

/*
 * The phone's launch screen (our logo on black) stays up until Splash has drawn the same logo, so
 * no blank frame shows between the two. The browser has none: launchScreen.web.ts does nothing.
 */

/** At start, before anything renders. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Once the first screen shows the logo; again later does nothing. */
export function releaseLaunchScreen(): void {
  SplashScreen.hide();
}
