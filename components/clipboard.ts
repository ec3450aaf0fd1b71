/**
 * Puts text on the browser's clipboard. Where the Clipboard API is missing or refused (a plain
 * http origin), the older copy command of a selected text field does it.
 */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    const field = document.createElement('textarea');
    field.textContent = text;
    document.body.appendChild(field);
    field.select();
    try {
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- the only copy such origins have
      document.execCommand('copy');
    } catch {
      // Nothing more to try: the toast still tells the player what was meant.
    } finally {
      field.remove();
    }
  }
}
