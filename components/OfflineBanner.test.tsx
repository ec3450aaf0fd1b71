/*
 * Drives the offline banner by emitting connectivity events on DeviceEventEmitter while a rendered
 * app listens, then looks the banner up by its text. Each event goes out inside act, so the next
 * query sees the updated tree.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { renderApp, storedItems } from '../testing/app';

jest.mock('../api/operations');

/**
 * Null goes out as null in both flags, but its type is 'none', the same as for false, so the
 * banner must not follow the type alone.
 */
function network(isConnected: boolean | null) {
  act(() => {
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
      type: isConnected ? 'wifi' : 'none',
      isConnected,
      isInternetReachable: isConnected,
      details: null,
    });
  });
}

const banner = () => screen.queryByText('No internet connection');

// Matters when an assertion fails while offline: the next test still starts online.
afterEach(() => {
  network(true);
});

describe('Offline banner', () => {
  it('shows over every screen while the phone has no network and goes when it is back', async () => {
    storedItems().set('user', JSON.stringify({ api_token: 'tok', name: 'Asha Rao' }));
    renderApp([{ name: 'Home' }, { name: 'More' }]);
    await act(async () => undefined);
    expect(banner()).toBeNull();
    network(false);
    expect(banner()).toBeTruthy();
    expect(screen.getByRole('alert', { name: 'No internet connection' })).toBeTruthy();
    network(true);
    expect(banner()).toBeNull();
  });

  it('takes a state the phone does not know yet as online, and asks no server whether the internet is there', async () => {
    // Set before rendering, so requests made during start-up count too.
    const probe = jest.spyOn(global, 'fetch');
    renderApp([{ name: 'Login' }]);
    await act(async () => undefined);
    network(null);
    expect(banner()).toBeNull();
    network(false);
    expect(banner()).toBeTruthy();
    network(true);
    expect(probe).not.toHaveBeenCalled();
    probe.mockRestore();
  });
});
