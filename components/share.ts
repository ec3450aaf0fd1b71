import { Share } from 'react-native';
import { base } from '../api/config';
import { readSession } from '../api/session';
import { copyText } from './clipboard';
import { showToast } from './Toast';
import { isWeb } from '../platform';

/** The referral message of the header's share button. */
export function referralMessage(code: string): string {
  return (
    'Refer Your friends and receive 5% commission amount lifetime on every loss bidding (booking) of your friends use Referral Code - ' +
    `${code} \n ${base}/app?referral=${code}`
  );
}

/** The short referral message of the menu. */
export function shortReferralMessage(code: string): string {
  return `Refer Your friends and receive 5% commission! Use Referral Code - ${code}`;
}

/** The signed-in player's referral code, or nothing when no session is stored. */
export async function storedReferralCode(): Promise<string | undefined> {
  const user = await readSession();
  return user ? (user.referal_code ?? '') : undefined;
}

/**
 * Opens the system share sheet. A browser without the Web Share API gets the
 * message on its clipboard instead.
 */
export async function shareMessage(message: string): Promise<void> {
  if (isWeb && typeof navigator !== 'undefined' && typeof navigator.share !== 'function') {
    await copyText(message);
    showToast('Copied to clipboard', 'short');
    return;
  }
  try {
    await Share.share({ message });
  } catch {
    // Dismissed or unavailable: the outcome is not used.
  }
}
