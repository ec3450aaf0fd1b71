/*
 * Checks which alerts DialogHost shows, and in what order, after calls to showAlert. Pending
 * dialogs live in module state outside the component, so each test presses its way through the
 * ones it opened and leaves none for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, showAlert } from './Dialogs';

/**
 * The host is rendered alone, so its buttons are the only ones and a count of 0 means that no
 * dialog is up.
 */
const shown = () => screen.queryAllByRole('button').length;

describe('dialog host', () => {
  it('does not stack a dialog with the same title and message while it is up or waiting', () => {
    render(<DialogHost />);
    // Four calls leave two dialogs, as the last two repeat ones still open. Required was added
    // last, so it shows first.
    act(() => {
      showAlert('Error', 'Bad amount');
      showAlert('Required', 'Amount is required');
      showAlert('Error', 'Bad amount');
      showAlert('Required', 'Amount is required');
    });
    expect(screen.getByText('Amount is required')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Bad amount')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(shown()).toBe(0);
  });

  it('still queues a dialog that differs in its title or its message', () => {
    render(<DialogHost />);
    // The alert without a message is compared as if its message were empty, so it differs from
    // both earlier Error alerts.
    act(() => {
      showAlert('Error', 'Bad amount');
      showAlert('Error', 'Bad number');
      showAlert('Notice', 'Bad amount');
      showAlert('Error');
    });
    const ok = () => fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The newest is on top.
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByText(/Bad/)).toBeNull();
    ok();
    expect(screen.getByText('Notice')).toBeTruthy();
    expect(screen.getByText('Bad amount')).toBeTruthy();
    ok();
    expect(screen.getByText('Bad number')).toBeTruthy();
    ok();
    expect(screen.getByText('Bad amount')).toBeTruthy();
    ok();
    expect(shown()).toBe(0);
  });

  it('shows the same dialog again once the first is closed', () => {
    // Shared by both dialogs, so two calls prove that the second one really appeared.
    const onPress = jest.fn();
    render(<DialogHost />);
    act(() => showAlert('Successfully', 'Your Jantari Submitted', [{ text: 'Ok', onPress }]));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    act(() => showAlert('Successfully', 'Your Jantari Submitted', [{ text: 'Ok', onPress }]));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
