/*
 * Checks the three account cards through their accessibility labels, with the record placed in
 * storage before the app is rendered. The cases cover absent and empty fields, the moment before
 * the read ends, and a record that changes between visits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, storedItems } from '../../testing/app';

jest.mock('../../api/operations');

async function showProfile() {
  renderApp([{ name: 'Home', params: { screen: 'Profile' } }]);
  await act(async () => undefined);
}

const labels = ['Full Name', 'Referral Code', 'Mobile Number'];
/**
 * Values are matched to labels by position, so each list must follow the order name, code, mobile.
 */
const expectCards = (shown: string[]) =>
  labels.forEach((label, i) => expect(screen.getByLabelText(`${label}, ${shown[i]}`)).toBeTruthy());

describe('Profile', () => {
  it.each([
    ['no record is stored', undefined, ['N/A', 'N/A', 'N/A']],
    [
      'the record has an empty referral code',
      { name: 'Asha Rao', referal_code: '', mobile: '9812345678' },
      ['Asha Rao', 'N/A', '9812345678'],
    ],
    ['the record lacks a field', { name: 'Asha Rao', referal_code: 'AB12' }, ['Asha Rao', 'AB12', 'N/A']],
  ])('when %s shows %j', async (_, record, shown) => {
    // Without a record nothing is written, leaving the 'user' key unset.
    if (record) storedItems().set('user', JSON.stringify({ api_token: 'tok', ...record }));
    await showProfile();
    expectCards(shown);
  });

  it('shows "N/A" before the record is read', async () => {
    storedItems().set(
      'user',
      JSON.stringify({ api_token: 'tok', name: 'Asha Rao', referal_code: 'AB12', mobile: '9812345678' }),
    );
    renderApp([{ name: 'Home', params: { screen: 'Profile' } }]);
    // Asserted before any await, while the read is still pending; the act after it lets the read
    // finish within the test.
    expectCards(['N/A', 'N/A', 'N/A']);
    await act(async () => undefined);
  });

  it('reads the stored record again each time its tab is selected', async () => {
    storedItems().set(
      'user',
      JSON.stringify({ api_token: 'tok', name: 'Asha Rao', referal_code: 'AB12', mobile: '9812345678' }),
    );
    await showProfile();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    storedItems().set(
      'user',
      JSON.stringify({ api_token: 'tok', name: 'Ravi Kumar', referal_code: 'ZX9', mobile: '9000000001' }),
    );
    // The screen reads on gaining focus, so it must lose focus to another tab first.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await act(async () => undefined);
    expectCards(['Ravi Kumar', 'ZX9', '9000000001']);
  });
});
