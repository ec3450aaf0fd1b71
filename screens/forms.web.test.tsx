/* What a browser may fill into each field: the input's autocomplete attribute. */
import * as operations from '../api/operations';
import { click, pageText, renderAppInPage } from '../testing/browser';
import { formFields } from '../testing/formFields';

jest.mock('../api/operations');

const player = { api_token: 'tok', name: 'Asha Rao', mobile: '9812345678' };

beforeEach(() => {
  // Each mocked operation returns a promise that never settles, so no reply can redraw a screen or
  // leave it while its inputs are being read.
  for (const operation of Object.values(operations))
    if (jest.isMockFunction(operation)) operation.mockReset().mockImplementation(() => new Promise(() => undefined));
  window.localStorage.clear();
  window.localStorage.setItem('user', JSON.stringify(player));
});

it.each(formFields.map((f) => [f.screen, 'placeholder' in f.field ? f.field.placeholder : f.field.label, f] as const))(
  '%s: "%s" carries its autocomplete',
  async (_screen, name, f) => {
    await renderAppInPage(f.stack);
    if (f.open) {
      expect(pageText()).toContain(player.name);
      // The row is matched by containing the text, since its element may hold more than that; the
      // field exists only after the click.
      const row = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find((element) =>
        element.textContent.includes(f.open!),
      );
      await click(row!);
    }
    const inputs = [...document.querySelectorAll('input')].filter(
      (element) => element.placeholder === name || element.getAttribute('aria-label') === name,
    );
    // Comparing the whole list with one value also fails the test when no input has the name, or
    // when two do.
    expect(inputs.map((element) => element.getAttribute('autocomplete'))).toEqual([f.autoComplete]);
  },
);
