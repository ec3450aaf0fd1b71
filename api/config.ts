import { isWeb } from '../platform';

/**
 * The server origin is the app's one setting, fixed at build time through
 * EXPO_PUBLIC_API_ORIGIN. A web build without it talks to the origin that
 * served the page, so the reference server can host the app with no setting.
 */
function resolveOrigin(): string {
  // Read by its full name, which Metro replaces with the value at build time.
  const configured = process.env.EXPO_PUBLIC_API_ORIGIN as string | undefined;
  if (configured) return configured.replace(/\/+$/, '');
  if (isWeb && typeof window !== 'undefined') {
    return window.location.origin;
  }
  // Android emulator's address for the developer's own machine.
  return 'http://10.0.2.2:8080';
}

/** Site base: used for the referral link. */
export const base = resolveOrigin();
/** API base: the prefix of every server operation. */
export const Url = `${base}/api/v1`;
