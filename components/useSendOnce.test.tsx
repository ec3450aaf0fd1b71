/*
 * Drives the hook through a real button and counts how often the handler runs. The three tests
 * differ in what the handler gives back: a promise still pending, no promise, or a rejected one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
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

/**
 * The async `act` also lets promise callbacks run, so a settled handler has released the hold
 * before the next press.
 */
const press = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));

describe('useSendOnce', () => {
  it("a press while the handler's promise is out does nothing; once it settles the next goes through", async () => {
    const first = deferred<undefined>();
    // The first call stays pending until the test resolves it; later calls resolve at once.
    const handler = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    render(<Sender handler={handler} />);
    await press();
    await press();
    expect(handler).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(undefined));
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
    // The hook passes its release for both outcomes, so the rejection is handled there and clears
    // the hold.
    const handler = jest.fn().mockRejectedValueOnce(new Error('store full')).mockResolvedValue(undefined);
    render(<Sender handler={handler} />);
    await press();
    await press();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
