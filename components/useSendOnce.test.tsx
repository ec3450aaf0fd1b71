/*
 * Presses a real button wired to useSendOnce and counts the handler's calls, since a press that is
 * held back never reaches the handler. The cases cover the ways a wait ends or never begins: the
 * time-out, a late reply, no promise at all, and a rejection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { REQUEST_TIMEOUT_MS } from '../api/transport';
import { deferred } from '../testing/app';
import { useSendOnce } from './useSendOnce';

function Sender({ handler }: { handler: () => unknown }) {
  const send = useSendOnce(handler);
  return (
    <Pressable accessibilityRole="button" onPress={send}>
      <Text>Send</Text>
    </Pressable>
  );
}

const press = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));

// The time-out is moved by hand, while these three stay real so that awaited work can still
// settle.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('useSendOnce', () => {
  it('a reply that lands after the time-out does not cut short the wait of a newer press', async () => {
    const late = deferred<undefined>();
    const handler = jest
      .fn()
      .mockReturnValueOnce(late.promise)
      .mockReturnValue(new Promise(() => undefined));
    render(<Sender handler={handler} />);
    await press();
    // Frees the button although the first reply is still out, so the next press starts a second
    // wait.
    act(() => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS));
    await press();
    await act(async () => late.resolve(undefined));
    // The second promise never settles, so this third press must be dropped: two calls, not three.
    // Had the late reply ended the newer wait, there would be three.
    await press();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('a handler that sends nothing (a message instead) holds nothing', async () => {
    const handler = jest.fn(() => undefined);
    render(<Sender handler={handler} />);
    await press();
    await press();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('a handler that fails lets the next press through', async () => {
    const handler = jest.fn().mockRejectedValueOnce(new Error('store full')).mockResolvedValue(undefined);
    render(<Sender handler={handler} />);
    await press();
    await press();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
