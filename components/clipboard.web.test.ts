/*
 * Checks both ways copyText can copy: through a stubbed Clipboard API, and through the copy
 * command when that API is undefined or rejects.
 */
import { copyText } from './clipboard';

// The property has to stay configurable, or the next test's defineProperty would throw.
afterEach(() => {
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
});

it('writes through the Clipboard API where the browser has one', async () => {
  const writeText = jest.fn(async () => undefined);
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  await copyText('Use Referral Code - AB12');
  expect(writeText).toHaveBeenCalledWith('Use Referral Code - AB12');
});

it.each([
  ['missing', undefined],
  ['refused', { writeText: async () => Promise.reject(new Error('NotAllowedError')) }],
])('copies a selected text field where the Clipboard API is %s, leaving nothing behind', async (_, clipboard) => {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  const copied: string[] = [];
  // Reads the field during the command, since copyText removes it right afterwards; the recorded
  // string proves the text was in place at that moment.
  const execCommand = jest.fn((command: string) => {
    copied.push(`${command}: ${document.querySelector('textarea')?.value}`);
    return true;
  });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  await copyText('Use Referral Code - AB12');
  expect(copied).toEqual(['copy: Use Referral Code - AB12']);
  expect(document.querySelector('textarea')).toBeNull();
});
