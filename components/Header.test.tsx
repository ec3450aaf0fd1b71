/*
 * Presses the header's Share button in the rendered app and checks what reaches the platform's
 * share call, with and without a stored session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import { base } from '../api/config';
import { renderApp, storedItems } from '../testing/app';

jest.mock('../api/operations');

describe('Header share', () => {
  beforeEach(() => {
    // Stubbed so that no native sheet is asked for and the message can be inspected.
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });

  it('shares the referral message with the code twice and the referral link', async () => {
    storedItems().set('user', JSON.stringify({ api_token: 't', referal_code: 'AB12' }));
    renderApp([{ name: 'Home' }]);
    // The code is read from storage after the press, so the async act waits for that before the
    // expectation.
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(Share.share).toHaveBeenCalledWith({
      message:
        'Refer Your friends and receive 5% commission amount lifetime on every loss bidding (booking) of your friends use Referral Code - AB12' +
        ` \n ${base}/app?referral=AB12`,
    });
  });

  it('does nothing while no session is stored', async () => {
    renderApp([{ name: 'Home' }]);
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(Share.share).not.toHaveBeenCalled();
  });
});
