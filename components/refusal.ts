/** Shown when a reply carries nothing the screen can read. */
export const SOMETHING_WRONG = 'Something went wrong. Please try again.';

/**
 * What a refusal tells the player: the server's `errorMsg` when it is a text
 * with something in it, else our own general message, so that no refusal
 * shows an empty dialog or toast.
 */
export function refusalText(reply: unknown): string {
  const message = (reply as { errorMsg?: unknown } | null | undefined)?.errorMsg;
  return typeof message === 'string' && message.trim() !== '' ? message : SOMETHING_WRONG;
}
