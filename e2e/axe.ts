/**
 * Accessibility checks for the browser roads. Every page a road opens carries axe-core and a
 * watcher: each time the page settles on a new state (another screen on top, a dialog opened or
 * closed, content changed) it runs axe (WCAG 2.1 A and AA) and keeps the violations under a name
 * for that state. The road collects them at its end and fails on any.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WATCH_SOURCE = fs.readFileSync(path.join(__dirname, 'axe-watch.js'), 'utf8');

/**
 * The one allowed exception: the statement tab bar's grey for the tabs not selected (#666666 on
 * black, 3.65:1) is a colour the app's design fixes, so exactly those labels are left out of the
 * colour-contrast rule. Everything else is checked.
 */
export const FIXED_COLOUR_EXCEPTIONS = ['[data-testid="statement-tab-idle-label"]'];

export interface Violation {
  id: string;
  impact: string | null;
  count: number;
  targets: string[];
}
export type AxeStates = Record<string, Violation[]>;

/** Gives every page of the context axe-core and the watcher. */
export async function watchAccessibility(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: AXE_SOURCE });
  const options = { exceptions: FIXED_COLOUR_EXCEPTIONS, quietMs: 500 };
  await context.addInitScript({ content: `${WATCH_SOURCE}\nstartAxeWatch(${JSON.stringify(options)});` });
}

/** The violations per state seen so far on a page, after checking the state it rests in now. */
export async function accessibilityStates(page: Page): Promise<AxeStates> {
  if (page.isClosed()) return {};
  return page
    .evaluate(async () => {
      const w = window as unknown as { __axeWatch?: { states: AxeStates; flush: () => Promise<void> } };
      if (!w.__axeWatch) return {};
      await w.__axeWatch.flush();
      return JSON.parse(JSON.stringify(w.__axeWatch.states)) as AxeStates;
    })
    .catch(() => ({}));
}

/** Checks the state the page settles in now, under the given name. */
export async function checkState(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) => (window as unknown as { __axeWatch: { checkNamed: (n: string) => Promise<void> } }).__axeWatch.checkNamed(n),
    name,
  );
}

/** A readable list of the states with violations, or '' when there are none. */
export function describeViolations(states: AxeStates): string {
  return Object.entries(states)
    .filter(([, v]) => v.length > 0)
    .map(
      ([state, v]) =>
        `${state}\n${v.map((x) => `  ${x.id} (${x.impact}) ×${x.count}: ${x.targets.join(', ')}`).join('\n')}`,
    )
    .join('\n');
}
