/* Helpers for tests that render the app into the test page's DOM, as react-native-web draws it in a browser. */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from '../app/App';
import type { StackEntry } from './app';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The test page lays nothing out, so there is no size to observe.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

let mounted: { root: Root; host: HTMLElement } | undefined;

/** Renders `element` into the page and lets its first effects run. */
export async function renderInPage(element: ReactElement): Promise<void> {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  mounted = { root, host };
  await act(async () => root.render(element));
}

/** Renders the whole app with the given stack, bottom first, and lets its first effects run. */
export const renderAppInPage = (stack: StackEntry[]) => renderInPage(<App initialState={{ routes: stack }} />);

afterEach(() => {
  if (!mounted) return;
  const { root, host } = mounted;
  mounted = undefined;
  act(() => root.unmount());
  host.remove();
});

/** Every element a browser's assistive tech names `label`. */
export function allByLabel(label: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[aria-label]')].filter(
    (element) => element.getAttribute('aria-label') === label,
  );
}

/** The one element named `label`; fails when there is none or several. */
export function byLabel(label: string): HTMLElement {
  const found = allByLabel(label);
  if (found.length !== 1) throw new Error(`expected one element labelled "${label}", found ${found.length}`);
  return found[0];
}

/** The one button whose text or label is `name`. */
export function button(name: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('[role="button"]')].filter(
    (element) => element.getAttribute('aria-label') === name || element.textContent.trim() === name,
  );
  if (found.length !== 1) throw new Error(`expected one button "${name}", found ${found.length}`);
  return found[0];
}

/** A click, as a mouse or a tap gives it, and whatever it starts. */
export async function click(element: HTMLElement): Promise<void> {
  await act(async () => element.click());
}

/** `element` takes the focus, as a tap or the Tab key gives it, and whatever that starts. */
export async function focus(element: HTMLElement): Promise<void> {
  await act(async () => element.focus());
}

/** `text` typed into `field`: the browser changes its text, then tells the page. */
export async function typeInto(field: HTMLElement, text: string): Promise<void> {
  await act(async () => {
    // Through the prototype's setter, past the one React puts on the element to notice changes.
    Reflect.set(HTMLInputElement.prototype, 'value', text, field);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** A key press on the page. */
export async function pressKey(key: string): Promise<void> {
  await act(async () => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
}

/** The text the page shows. */
export const pageText = () => document.body.textContent;
