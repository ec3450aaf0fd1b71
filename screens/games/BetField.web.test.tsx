/*
 * Renders the bet field into a page through an owner that holds the value in state and takes
 * digits only. One test sends key events to the bare, framed and grid forms and expects the
 * caller's handler to hear them; the other types a text the owner refuses.
 */
import { act, useState } from 'react';
import { byLabel, focus, renderInPage, typeInto } from '../../testing/browser';
import { BetField, type BetFieldProps } from './BetField';

/** A field whose owner keeps digits only, as the bet screens do. */
function Owner({ heard = [], ...props }: Partial<BetFieldProps> & { heard?: string[] }) {
  const [value, setValue] = useState('');
  const onChange = (text: string) => {
    heard.push(text);
    if (/^\d*$/.test(text)) setValue(text);
  };
  return (
    <BetField accessibilityLabel="Amount" placeholder="0" height={28} value={value} onChange={onChange} {...props} />
  );
}

/**
 * Looked up afresh at each call: a grid cell swaps its text for an input on focus, so an element
 * found earlier would be the wrong one.
 */
const field = () => byLabel('Amount') as HTMLInputElement;

describe('a bet field in a browser', () => {
  it.each([
    ['bare', {}],
    ['framed', { framed: true }],
    ['in a grid', { inGrid: true }],
  ])('%s, hears its own key handler', async (_kind, props) => {
    const keys: string[] = [];
    await renderInPage(<Owner {...props} onKeyPress={(event) => keys.push(event.nativeEvent.key)} />);
    await focus(byLabel('Amount'));
    for (const key of ['5', 'Backspace'])
      await act(async () => field().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    expect(keys).toEqual(['5', 'Backspace']);
  });

  it('hands each text to its owner, and shows the value again when the owner refuses one', async () => {
    const heard: string[] = [];
    await renderInPage(<Owner heard={heard} />);
    await typeInto(field(), '12');
    await typeInto(field(), '12.');
    expect([heard, field().value]).toEqual([['12', '12.'], '12']);
  });
});
