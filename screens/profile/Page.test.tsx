/*
 * Tests the terms screen inside the running app: a mocked Page reply goes in, and the props of the
 * rendered web view are checked. The tests cover the document built around the description, what
 * is dropped from it, where links open, replies without data and a new fetch on a second visit. A
 * stored user is set up before each test, which then gives Page its own reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Page } from '../../api/operations';
import { goBack } from '../../navigation';
import { renderApp, replied, storedItems } from '../../testing/app';
import { everyOperationWaits } from '../../testing/replies';

jest.mock('../../api/operations');

const terms = '<h2>Terms</h2><ul><li>Be 18</li></ul><a href="https://example.com/rules">rules</a>';

beforeEach(() => {
  everyOperationWaits();
  storedItems().set('user', JSON.stringify({ api_token: 'tok', name: 'Asha Rao' }));
});

/**
 * Page is last in the list and so on top of the stack. The empty async act lets the mocked reply
 * settle and render before a test looks.
 */
async function showPage() {
  renderApp([{ name: 'Home' }, { name: 'More' }, { name: 'Page' }]);
  await act(async () => undefined);
}

/**
 * getByTestId throws when there is no web view, so the test for an empty screen uses
 * queryByTestId.
 */
const webView = () => screen.getByTestId('webview');

describe('Page', () => {
  it('renders the description as HTML with scripts off, a policy that allows none and a fixed viewport', async () => {
    jest.mocked(Page).mockResolvedValue(replied({ data: { description: terms } }));
    await showPage();
    expect(Page).toHaveBeenCalledTimes(1);
    const { source, javaScriptEnabled } = webView().props;
    expect(javaScriptEnabled).toBe(false);
    expect(source.html).toContain(`<body>${terms}</body>`);
    expect(source.html).toContain('<meta name="viewport" content="width=device-width, user-scalable=no">');
    // Only the start of the policy is fixed here; other directives may follow. With no script-src
    // among them, scripts fall back to default-src, which is 'none'.
    expect(source.html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'none';[^"]*">/);
    expect(source.html).not.toMatch(/script-src/);
  });

  it('drops refresh tags, which would navigate on their own', async () => {
    jest.mocked(Page).mockResolvedValue(
      replied({
        data: { description: '<meta http-equiv="refresh" content="0;url=https://evil.test"><p>Hi</p>' },
      }),
    );
    await showPage();
    expect(webView().props.source.html).not.toContain('evil.test');
  });

  it('opens web links in the system browser, never inside the view', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.mocked(Page).mockResolvedValue(replied({ data: { description: terms } }));
    await showPage();
    const decide = webView().props.onShouldStartLoadWithRequest;
    expect(decide({ url: 'about:blank' })).toBe(true);
    expect(decide({ url: 'https://example.com/rules' })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://example.com/rules');
    // A link of this scheme is refused by the view and not handed to the system either: the count
    // stays at 1, from the https link above.
    expect(decide({ url: 'intent://x#Intent;end' })).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });

  it.each([[{}], [null], [{ data: null }]])('stays empty for the reply %j', async (reply) => {
    jest.mocked(Page).mockResolvedValue(replied(reply as never));
    await showPage();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it('fetches again when opened anew from the menu', async () => {
    jest.mocked(Page).mockResolvedValue(replied({ data: { description: terms } }));
    renderApp([{ name: 'Home' }, { name: 'More' }]);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Terms and Conditions'));
    await act(async () => undefined);
    // Going back removes the screen, so the next press mounts a new one whose effect fetches
    // again: one call for each visit makes 2.
    act(() => goBack());
    fireEvent.press(screen.getByText('Terms and Conditions'));
    await act(async () => undefined);
    expect(Page).toHaveBeenCalledTimes(2);
  });
});
