/**
 * How fast the bet screens answer in Chromium on the web build, against a bare page with one
 * input and a total. Each sample's latency is the browser's own Event Timing for the interaction
 * (the `duration` of its key or tap events, up to the frame that presents the result), read
 * unrounded from the browser's trace. App and bare page run in two browsers, sample by sample
 * alternated, at CPU ×1 and ×4 (Chrome's throttle, a mid-range phone), each action at a random
 * moment of a display frame, and the app worked by taps, as a phone is, so no mouse rests on it:
 * - Jodi and Harup: one key press in a cell;
 * - Crossing with 100 rows listed: a key press in the amount field, "Add to List", deleting the
 *   first row;
 * and for each, the components React rendered (counted through its developer-tools hook);
 * - for each key press, the same screen frozen: the app's page as it stands (its elements and
 *   style rules) copied into a static page whose script, as the app's, only moves the one input of
 *   a grid to the cell that gets the focus and writes the total a frame after a digit where typing
 *   changes it, in a third browser. It shows what the browser alone spends on a page of that
 *   size, the floor under any script;
 * - the page's busy main-thread time in the median second on the idle Jodi grid, with no field
 *   focused and with one (its caret blinking), and the bare input's, focused;
 * - the splash: from the script's response end (Resource Timing) to the first contentful paint.
 * Builds the web app into .cache/web-bench when it is missing or older than the app's sources
 * (BENCH_WEB_DIR serves a build made elsewhere), starts the reference server on a free port with
 * a fresh database. BENCH_SAMPLES (60) sets the samples per measure and rate, BENCH_RATES (1,4)
 * the CPU throttles, BENCH_ONLY (a comma list of jodi, harup, crossing, add, delete, idle, splash)
 * what is measured. Each key press reports the paired difference against the bare input: the median
 * of the differences between alternated samples, with its 95% interval.
 * BENCH_AB_DIR names a second web build, served by a second server: each key press then alternates
 * the app's build (A) with it (B) in place of the bare and frozen pages, and reports A - B.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { type Page, chromium } from 'playwright-core';
import { webBuildIsStale } from '../scripts/web-build.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

// expo-modules-core types every process.env value as any; the settings are texts or unset.
const env = process.env as Record<string, string | undefined>;

const root = path.resolve(__dirname, '..');
const webDir = path.resolve(env.BENCH_WEB_DIR ?? path.join(root, '.cache', 'web-bench'));
const SAMPLES = Math.max(4, Number(env.BENCH_SAMPLES ?? 60));
const SPLASH_LOADS = 8;
const IDLE_SECONDS = 5;
const KEY_EVENTS = new Set(['keydown', 'keypress', 'beforeinput', 'input', 'keyup']);
const TAP_EVENTS = new Set(['touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']);

interface RenderCounter {
  start: () => void;
  take: () => { count: number };
}
declare global {
  var __renders: RenderCounter | undefined;
  var __total: { label: string; element: Element | null | undefined } | undefined;
}

interface Timing {
  type: string;
  timeStamp: number;
  duration: number;
}
interface TraceEvent {
  name: string;
  ph: string;
  args?: { data?: Partial<Timing> };
}
interface Window {
  t0: number;
  t1: number;
  renders: number;
}

function build(): void {
  if (env.BENCH_WEB_DIR) {
    if (!fs.existsSync(path.join(webDir, 'index.html'))) throw new Error(`no web build in ${webDir}`);
    return;
  }
  if (!webBuildIsStale(root, webDir)) return;
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('the web build failed');
}

function startServer(databasePath: string, dir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_PATH: databasePath, WEB_DIR: dir, SEED_DEMO: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      reject(new Error('the server did not start within 30 s'));
    }, 30_000);
    child.stdout.on('data', (d: Buffer) => {
      seen += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    });
    child.on('exit', (code) => {
      reject(new Error(`the server exited with code ${String(code)}`));
    });
  });
}

/** One page with the browser's trace of Event Timing and a CPU throttle. */
async function instrument(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  let events: TraceEvent[] = [];
  const collect = (d: { value: unknown[] }) => events.push(...(d.value as TraceEvent[]));
  return {
    throttle: (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    async traceStart() {
      events = [];
      cdp.on('Tracing.dataCollected', collect);
      await cdp.send('Tracing.start', {
        traceConfig: { includedCategories: ['devtools.timeline'] },
        transferMode: 'ReportEvents',
      });
    },
    /** The EventTiming entries seen since traceStart. */
    async traceEnd(): Promise<Timing[]> {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      return events
        .filter((e) => e.name === 'EventTiming' && e.ph === 'b' && e.args?.data?.duration !== undefined)
        .map((e) => e.args?.data as Timing);
    },
    async busyMs() {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN);
    },
  };
}

const SETTLE = { polling: 50, timeout: 20_000 };

/**
 * Two frames in `page`: whatever was changed before has been presented. Every look at the page
 * that a sample needs comes before these frames: a locator's lookup runs over the whole page, and
 * one just before the action made the app's next frame start late (about 2 ms at x4), where on the
 * bare page it costs nothing.
 */
const framesPassed = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

// How long a sample leaves the page alone after its action: any probe is a task on the page's main
// thread, and one run before the action's frame holds that frame up, longer on a larger page.
const UNTOUCHED_MS = 120;
// A display frame at 60 Hz. The action waits a random part of one: a player's key press comes at
// any moment of the frame, while one sent just after `framesPassed` would always find most of a
// frame ahead of it, and the page's work would show only when it outgrew that.
const FRAME_MS = 1000 / 60;

/** Runs `act`, waits for `settled` and two more frames, and returns the window. */
async function sample(page: Page, act: () => Promise<void>, settled: () => Promise<unknown>): Promise<Window> {
  const t0 = await page.evaluate(() => {
    globalThis.__renders?.start();
    return performance.now();
  });
  await new Promise((resolve) => setTimeout(resolve, Math.random() * FRAME_MS));
  await act();
  await new Promise((resolve) => setTimeout(resolve, UNTOUCHED_MS));
  await settled();
  return page.evaluate(
    (start) =>
      new Promise<Window>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            resolve({ t0: start, t1: performance.now(), renders: globalThis.__renders?.take().count ?? NaN });
          }),
        ),
      ),
    t0,
  );
}

/** The latency of each sample: the longest Event Timing duration of its kind inside its window. */
function latencies(windows: Window[], entries: Timing[], kinds: Set<string>): number[] {
  return windows.map(({ t0, t1 }) => {
    const inside = entries.filter((e) => kinds.has(e.type) && e.timeStamp >= t0 && e.timeStamp <= t1);
    return inside.length ? Math.max(...inside.map((e) => e.duration)) : NaN;
  });
}

/**
 * In the page: the text after `label` reads `value`. The element is looked up once per screen and
 * kept, as the scan of every div takes milliseconds at x4.
 */
const totalIs = ({ label, value }: { label: string; value: string }) => {
  if (globalThis.__total?.label !== label || !globalThis.__total.element?.isConnected) {
    const element = [...document.querySelectorAll('div')].find(
      (d) => d.childElementCount === 0 && d.textContent === label,
    )?.nextElementSibling;
    globalThis.__total = { label, element };
  }
  return globalThis.__total.element?.textContent === value;
};

/** In the app's page: the page as static HTML, its style rules inlined and no script. */
const snapshot = () => {
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  const body = document.body.cloneNode(true) as HTMLElement;
  body.querySelectorAll('script').forEach((script) => script.remove());
  return `<!doctype html><meta name="viewport" content="width=device-width"><style>${rules.join('\n')}</style>${body.outerHTML}`;
};

/**
 * In the frozen page, all the app's script does there: a cell's shown amount takes the one input
 * when it gets the focus (the input the app's page had is the model), and, given a `label`, each
 * input writes the sum of the amount fields after it.
 */
const keepFrozen = (label: string | null) => {
  const total =
    label === null
      ? undefined
      : [...document.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent === label)
          ?.nextElementSibling;
  // No function is named in here: the bundler would wrap it in a helper the page lacks.
  const amountLabel = /amount for/i;
  const model = [...document.querySelectorAll('input')].find((i) =>
    amountLabel.test(i.getAttribute('aria-label') ?? ''),
  );
  const shownModel = document.querySelector('[role="textbox"]:not(input)');
  let live: { input: HTMLInputElement; shown: Element } | undefined;
  if (model && shownModel) {
    const shown = shownModel.cloneNode(true) as Element;
    shown.setAttribute('aria-label', model.getAttribute('aria-label') ?? '');
    live = { input: model, shown };
    document.addEventListener('focusin', (event) => {
      const shown = event.target as Element;
      if (!live || shown instanceof HTMLInputElement || shown.getAttribute('role') !== 'textbox') return;
      live.shown.textContent = live.input.value || '0';
      live.input.replaceWith(live.shown);
      const input = model.cloneNode() as HTMLInputElement;
      input.setAttribute('aria-label', shown.getAttribute('aria-label') ?? '');
      shown.replaceWith(input);
      live = { input, shown };
      input.focus();
    });
  }
  const amounts = new Map<string, number>();
  document.addEventListener('input', (event) => {
    const field = event.target as HTMLInputElement;
    if (amountLabel.test(field.getAttribute('aria-label') ?? ''))
      amounts.set(field.getAttribute('aria-label') ?? '', parseFloat(field.value) || 0);
    const sum = [...amounts.values()].reduce((n, amount) => n + amount, 0);
    const leaf = total?.querySelector('div:not(:has(*))') ?? total;
    // A frame after the digit, as the app writes it.
    if (leaf) requestAnimationFrame(() => setTimeout(() => (leaf.textContent = `₹${sum}`)));
  });
};

/** In the page: as many delete buttons as `n`. */
const rowsListed = (n: number) => document.querySelectorAll('[aria-label^="Delete Jodi "]').length === n;

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
}
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
  <input id="amount" inputmode="numeric"><div><div>Total Amount</div><div id="total">₹0</div></div>
  <script>
    const amount = document.getElementById('amount');
    const total = document.getElementById('total');
    amount.addEventListener('input', () => { total.textContent = '₹' + (parseFloat(amount.value) || 0); });
  </script>`;

interface Measure {
  app: number[];
  bare: number[];
  frozen: number[];
  renders: number;
}
type Result =
  | { what: string; rate: number; a: number; b: number; frozen: number; renders: number; diff: Interval }
  | { what: 'idle'; idle1: number; idle4: number; focused1: number; focused4: number; bare1: number; bare4: number }
  | { what: 'splash'; splash1: number; splash4: number };

/** A median with its 95% interval. */
interface Interval {
  median: number;
  low: number;
  high: number;
}

/**
 * The median of the paired differences `a[i] - b[i]` with its distribution-free 95% interval: the
 * order statistics whose ranks the binomial distribution of signs puts at 2.5% either side.
 */
function pairedDifference(a: number[], b: number[]): Interval {
  const d = a
    .map((x, i) => x - b[i])
    .filter((v) => Number.isFinite(v))
    .sort((x, y) => x - y);
  const n = d.length;
  if (n === 0) return { median: NaN, low: NaN, high: NaN };
  // The largest k with P(Binomial(n, 1/2) < k) <= 2.5%: [d(k), d(n + 1 - k)], ranks from 1.
  let k = 0;
  let below = 0;
  let term = 0.5 ** n;
  while (k < n && below + term <= 0.025) {
    below += term;
    term = (term * (n - k)) / (k + 1);
    k++;
  }
  k = Math.max(k, 1);
  const m = n % 2 ? d[(n - 1) / 2] : (d[n / 2 - 1] + d[n / 2]) / 2;
  return { median: m, low: d[k - 1], high: d[n - k] };
}
const interval = ({ median: m, low, high }: Interval) =>
  `${m >= 0 ? '+' : ''}${m.toFixed(2)} ms [${low.toFixed(2)}, ${high.toFixed(2)}]`;

/** What a run measures: BENCH_ONLY, a comma list of these (all by default). */
const MEASURES = ['jodi', 'harup', 'crossing', 'add', 'delete', 'idle', 'splash'] as const;
const only = env.BENCH_ONLY?.split(',').map((m) => m.trim());
const unknown = only?.filter((m) => !(MEASURES as readonly string[]).includes(m));
if (unknown?.length) throw new Error(`BENCH_ONLY names no measure ${unknown.join(', ')}: ${MEASURES.join(', ')}`);
const runs = (measure: (typeof MEASURES)[number]) => !only || only.includes(measure);
const RATES = (env.BENCH_RATES ?? '1,4').split(',').map(Number);
// A second build: its key presses alternate with the app's, in place of the bare and frozen pages.
const abDir = env.BENCH_AB_DIR ? path.resolve(env.BENCH_AB_DIR) : undefined;

/** The demo player signed in at `url`, and the open game whose card the bench taps. */
async function signIn(url: string) {
  const login = (await (
    await fetch(`${url}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '9999900000', password: 'demo1234' }),
    })
  ).json()) as { data: { api_token: string } };
  const user = login.data;
  const games = (
    (await (await fetch(`${url}/api/v1/game?api_token=${encodeURIComponent(user.api_token)}`)).json()) as {
      data: { status: string; name: { name: string } }[];
    }
  ).data;
  const game = games.find((g) => g.status === '1');
  if (!game) throw new Error('the server lists no open game');
  // The card's button is named by all it shows, its name first.
  return { user, gameCard: new RegExp(`^${escaped(game.name.name)} `) };
}

async function main() {
  const started = Date.now();
  build();
  if (abDir && !fs.existsSync(path.join(abDir, 'index.html'))) throw new Error(`no web build in ${abDir}`);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-bench-'));
  const { child, url } = await startServer(path.join(tmp, 'bench.sqlite'), webDir);
  const other = abDir ? await startServer(path.join(tmp, 'other.sqlite'), abDir) : undefined;
  const launch = () => chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const [appBrowser, bareBrowser, frozenBrowser] = await Promise.all([launch(), launch(), launch()]);
  const print = (line: string) => process.stdout.write(`${line}\n`);
  try {
    /** The app served at `origin` in `browser`, signed in. */
    const openApp = async (browser: typeof appBrowser, origin: string) => {
      const { user, gameCard } = await signIn(origin);
      // Worked by taps, as a phone is: a mouse left over the page after a click would make Chromium
      // hit-test it for hover on every frame, which neither a phone nor the other two pages do.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        storageState: {
          cookies: [],
          origins: [{ origin, localStorage: [{ name: 'user', value: JSON.stringify(user) }] }],
        },
      });
      await context.addInitScript({ path: path.join(root, 'testing', 'render-count.js') });
      const page = await context.newPage();
      await page.addLocatorHandler(page.getByRole('button', { name: 'Got It' }), (button) => button.tap());
      return { page, probe: await instrument(page), origin, gameCard };
    };
    type App = Awaited<ReturnType<typeof openApp>>;
    const appA = await openApp(appBrowser, url);
    const { page, probe: app } = appA;
    // The second build runs in the frozen page's browser, which an A/B run has no use for.
    const appB = other ? await openApp(frozenBrowser, other.url) : undefined;
    const apps = appB ? [appA, appB] : [appA];
    const bare = await (await bareBrowser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await bare.setContent(BARE_PAGE);
    const baseline = await instrument(bare);
    const frozen = await (await frozenBrowser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    const floor = await instrument(frozen);
    /**
     * The frozen copy of the app's screen as it stands, kept by `keepFrozen`, writing the total
     * after `totalLabel` when typing changes it; `cell`, a grid's first cell, is focused first, so
     * the copy has its input. An A/B run finds the total on both apps' pages instead.
     */
    const freeze = async (
      totalLabel: string,
      { typedTotal = true, cell }: { typedTotal?: boolean; cell?: string } = {},
    ) => {
      if (appB) {
        for (const { page: p } of apps) await p.evaluate(totalIs, { label: totalLabel, value: '' });
        return;
      }
      if (cell) await page.getByLabel(cell, { exact: true }).focus();
      // At the app's origin (on a reply with no script), so the copy loads the app's fonts and
      // images: without its icon font every icon is a missing glyph, slower to draw than the app.
      await frozen.goto(`${url}/api/v1/frozen-screen`);
      await frozen.setContent(await page.evaluate(snapshot));
      await frozen.evaluate(() => document.fonts.ready);
      await frozen.evaluate(keepFrozen, typedTotal ? totalLabel : null);
      // The app's total is found now, outside the samples.
      await page.evaluate(totalIs, { label: totalLabel, value: '' });
    };
    /** A key press in the field labelled `label` on `p`, the field refilled first when `refill` is given. */
    const pressInField = async (p: Page, label: string, refill?: string) => {
      const field = p.getByLabel(label, { exact: true });
      if (refill !== undefined) await field.fill(refill);
      await field.focus();
      const expected = (await field.inputValue()) + '5';
      await framesPassed(p);
      return sample(
        p,
        () => p.keyboard.press('5'),
        () =>
          p.waitForFunction(
            ({ name, value }) => document.querySelector<HTMLInputElement>(`[aria-label="${name}"]`)?.value === value,
            { name: label, value: expected },
            SETTLE,
          ),
      );
    };

    const openMode = async ({ page: p, origin, gameCard }: App, mode: string) => {
      await p.goto(origin);
      await p.getByRole('tab', { name: 'Play' }).tap({ timeout: 30_000 });
      await p.getByRole('button', { name: gameCard }).tap();
      await p.getByRole('button', { name: 'PLAY NOW' }).tap();
      await p.getByRole('button', { name: mode }).tap();
    };
    const openModes = async (mode: string) => {
      for (const a of apps) await openMode(a, mode);
    };

    /** A key press on the bare page: the field emptied first, outside the sample. */
    let barePresses = 0;
    const bareSample = async () => {
      if (barePresses++ % 8 === 0) await bare.fill('#amount', '');
      await bare.focus('#amount');
      const expected = (await bare.inputValue('#amount')) + '5';
      await framesPassed(bare);
      return sample(
        bare,
        () => bare.keyboard.press('5'),
        () =>
          bare.waitForFunction(
            (value) => document.getElementById('total')?.textContent === `₹${parseFloat(value)}`,
            expected,
            SETTLE,
          ),
      );
    };

    /**
     * Alternates `appSample(page, i)` on the app with a bare key press and, when given,
     * `frozenSample(i)`, then reads the traces. An A/B run alternates the app with the second
     * build instead, each by `appSample` on its own page.
     */
    const alternated = async (
      rate: number,
      appSample: (p: Page, i: number) => Promise<Window>,
      kinds = KEY_EVENTS,
      frozenSample?: (i: number) => Promise<Window>,
    ): Promise<Measure> => {
      const sides: { probe: typeof app; kinds: Set<string>; take: (i: number) => Promise<Window> }[] = appB
        ? apps.map((a) => ({ probe: a.probe, kinds, take: (i: number) => appSample(a.page, i) }))
        : [
            { probe: app, kinds, take: (i: number) => appSample(page, i) },
            { probe: baseline, kinds: KEY_EVENTS, take: bareSample },
            ...(frozenSample ? [{ probe: floor, kinds: KEY_EVENTS, take: frozenSample }] : []),
          ];
      for (const side of sides) {
        await side.probe.throttle(rate);
        await side.probe.traceStart();
      }
      const windows: Window[][] = sides.map(() => []);
      // An A/B run swaps which build goes first at each sample, so neither gains from its place.
      const order = (i: number) => (appB && i % 2 ? [...sides.keys()].reverse() : [...sides.keys()]);
      for (let i = 0; i < SAMPLES; i++) for (const s of order(i)) windows[s].push(await sides[s].take(i));
      const entries = await Promise.all(sides.map((side) => side.probe.traceEnd()));
      for (const side of sides) await side.probe.throttle(1);
      const timed = sides.map((side, s) => latencies(windows[s], entries[s], side.kinds));
      return {
        app: timed[0],
        bare: timed[1],
        frozen: appB ? [] : (timed[2] ?? []),
        renders: median(windows[0].map((w) => w.renders)),
      };
    };

    const results: Result[] = [];
    const report = (what: string, rate: number, r: Measure, compare = true) => {
      const a = median(r.app);
      const b = median(r.bare);
      const frozenMs = median(r.frozen);
      const diff = pairedDifference(r.app, r.bare);
      results.push({ what, rate, a, b, frozen: frozenMs, renders: r.renders, diff });
      const against = appB ? 'the other build' : 'bare input';
      print(
        `  ${what.padEnd(34)} x${rate}: median ${a.toFixed(1).padStart(6)} ms (mean ${mean(r.app).toFixed(1)})` +
          (compare || appB
            ? `, ${against} ${b.toFixed(1).padStart(5)} ms, ratio ${(a / b).toFixed(2)}x, paired difference ${interval(diff)}`
            : '') +
          (r.frozen.length
            ? `, same screen frozen ${frozenMs.toFixed(1).padStart(5)} ms (${(frozenMs / b).toFixed(2)}x bare)`
            : '') +
          `, ${r.renders} components rendered`,
      );
    };

    /** A key press of 5 in the focused cell of `p`, until the total reads `total`. */
    const pressFive = (p: Page, total: { label: string; value: string }) =>
      sample(
        p,
        () => p.keyboard.press('5'),
        () => p.waitForFunction(totalIs, total, SETTLE),
      );
    /** Each page's own running total, as the bench types it. */
    const totals = new Map<Page, number>();
    const add = (p: Page, amount: number) => {
      totals.set(p, (totals.get(p) ?? 0) + amount);
      return totals.get(p) ?? 0;
    };

    print(
      `bench:ui (Chromium, web build, 390x844, ${SAMPLES} alternated samples a measure, Event Timing duration` +
        (abDir ? `; A/B: ${webDir} against ${abDir}, A − B` : '') +
        ')',
    );
    for (const rate of RATES) {
      if (runs('jodi') || runs('idle')) {
        // Jodi: one key press in each cell from 01 on, a second digit in each past 99 samples.
        await openModes('JODI');
        for (const { page: p } of apps) await p.getByLabel('Amount for 00', { exact: true }).waitFor();
        totals.clear();
        const jodiCell = (i: number) => `Amount for ${String((i % 99) + 1).padStart(2, '0')}`;
        if (runs('jodi')) {
          await freeze('Total Amount', { cell: 'Amount for 01' });
          const jodi = await alternated(
            rate,
            async (p, i) => {
              const cell = p.getByLabel(jodiCell(i), { exact: true });
              await cell.focus();
              const typed = await cell.inputValue();
              const total = add(p, Number(`${typed}5`) - Number(typed));
              await framesPassed(p);
              return pressFive(p, { label: 'Total Amount', value: `₹${total}` });
            },
            KEY_EVENTS,
            (i) => pressInField(frozen, jodiCell(i)),
          );
          report('Jodi key press', rate, jodi);
        }
      }

      if (rate === RATES[0] && runs('idle') && !appB) {
        // Nothing moves: how much of each second the main thread still works. A focused field's
        // caret blinks, which the browser redraws twice a second on any page; the bare input,
        // focused, shows what that costs where the page is a single field.
        const idle = async (p: Page, probe: typeof app) => {
          const busy: number[] = [];
          // The median second, so a one-off task (a garbage collection, say) does not stand for
          // the page at rest.
          for (const r of [1, 4]) {
            await probe.throttle(r);
            const seconds: number[] = [];
            for (let s = 0; s < IDLE_SECONDS; s++) {
              const before = await probe.busyMs();
              await p.waitForTimeout(1000);
              seconds.push((await probe.busyMs()) - before);
            }
            busy.push(median(seconds));
          }
          await probe.throttle(1);
          return busy;
        };
        await page.getByLabel('Amount for 01', { exact: true }).focus();
        const [focused1, focused4] = await idle(page, app);
        await bare.focus('#amount');
        const [bare1, bare4] = await idle(bare, baseline);
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        const [idle1, idle4] = await idle(page, app);
        results.push({ what: 'idle', idle1, idle4, focused1, focused4, bare1, bare4 });
        print(
          `  idle Jodi grid, main thread busy:  x1 ${idle1.toFixed(1)} ms/s, x4 ${idle4.toFixed(1)} ms/s; ` +
            `a field focused, its caret blinking: x1 ${focused1.toFixed(1)}, x4 ${focused4.toFixed(1)} ms/s ` +
            `(the bare input focused: x1 ${bare1.toFixed(1)}, x4 ${bare4.toFixed(1)} ms/s)`,
        );
      }

      if (runs('harup')) {
        // Harup: key presses over its twenty cells, two in each before it is emptied, so two in
        // three are a cell's first digit whatever the number of samples.
        await openModes('HARUP');
        const harupCell = (i: number) => `${i % 2 === 0 ? 'Andar' : 'Bahar'} amount for 0${Math.floor(i / 2) % 10}`;
        for (const { page: p } of apps) await p.getByLabel(harupCell(0), { exact: true }).waitFor();
        await freeze('Total Bet', { cell: harupCell(0) });
        totals.clear();
        const harup = await alternated(
          rate,
          async (p, i) => {
            const cell = p.getByLabel(harupCell(i), { exact: true });
            await cell.focus();
            let typed = await cell.inputValue();
            if (typed.length >= 2) {
              await cell.fill('');
              add(p, -Number(typed));
              typed = '';
            }
            const total = add(p, Number(typed || 0) * 9 + 5);
            await framesPassed(p);
            return pressFive(p, { label: 'Total Bet', value: `₹${total}` });
          },
          KEY_EVENTS,
          (i) => pressInField(frozen, harupCell(i)),
        );
        report('Harup key press', rate, harup);
      }

      if (!runs('crossing') && !runs('add') && !runs('delete')) continue;
      // Crossing with ten digits by ten digits: 100 rows listed.
      await openModes('CROSSING');
      const relist = async (p: Page, value: number) => {
        await p.getByLabel('Amount per Combination', { exact: true }).fill(String(value));
        await p.getByRole('button', { name: 'Add to List' }).tap();
        await p.waitForFunction(rowsListed, 100);
      };
      for (const { page: p } of apps) {
        await p.getByLabel('First Number', { exact: true }).fill('0123456789');
        await p.getByLabel('Second Number', { exact: true }).fill('9876543210');
        await relist(p, 1);
      }
      if (runs('crossing')) {
        // The amount typed changes no total until it is listed.
        await freeze('Total Amount', { typedTotal: false });
        const refilled = (i: number) => (i % 6 === 0 ? '1' : undefined);
        const typing = await alternated(
          rate,
          (p, i) => pressInField(p, 'Amount per Combination', refilled(i)),
          KEY_EVENTS,
          (i) => pressInField(frozen, 'Amount per Combination', refilled(i)),
        );
        report('Crossing key press, 100 rows', rate, typing);
      }
      if (appB) continue;

      if (runs('add')) {
        const amount = page.getByLabel('Amount per Combination', { exact: true });
        const adding = await alternated(
          rate,
          async (p, i) => {
            await amount.fill(String(i + 2));
            const total = { label: 'Total Amount', value: `₹${100 * (i + 2)}` };
            return sample(
              p,
              () => p.getByRole('button', { name: 'Add to List' }).tap(),
              () => p.waitForFunction(totalIs, total, SETTLE),
            );
          },
          TAP_EVENTS,
        );
        report('Crossing "Add to List", 100 rows', rate, adding, false);
      }

      if (runs('delete')) {
        await relist(page, 1);
        let rows = 100;
        const deleting = await alternated(
          rate,
          async (p) => {
            if (rows < 95) {
              await relist(p, 1);
              rows = 100;
            }
            const left = --rows;
            return sample(
              p,
              () =>
                p
                  .getByRole('button', { name: /^Delete Jodi / })
                  .first()
                  .tap(),
              () => p.waitForFunction(rowsListed, left, SETTLE),
            );
          },
          TAP_EVENTS,
        );
        report('Crossing delete the first row', rate, deleting, false);
      }
    }
    if (runs('splash') && !appB) {
      // The splash, from a cold page without a session, alternating x1 and x4.
      const splash: Record<number, number[]> = { 1: [], 4: [] };
      let js = { encoded: 0, decoded: 0 };
      for (let i = 0; i < SPLASH_LOADS * 2; i++) {
        const rate = i % 2 === 0 ? 1 : 4;
        const cold = await appBrowser.newContext({ viewport: { width: 390, height: 844 } });
        const p = await cold.newPage();
        const cdp = await cold.newCDPSession(p);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await p.goto(url);
        const seen = await p.evaluate(
          () =>
            new Promise<{ paint: number; scriptEnd: number; encoded: number; decoded: number }>((resolve) => {
              new PerformanceObserver((list) => {
                const paint = list.getEntriesByName('first-contentful-paint')[0] as PerformanceEntry | undefined;
                if (!paint) return;
                const scripts = performance
                  .getEntriesByType('resource')
                  .filter(
                    (r): r is PerformanceResourceTiming => (r as PerformanceResourceTiming).initiatorType === 'script',
                  );
                resolve({
                  paint: paint.startTime,
                  scriptEnd: Math.max(...scripts.map((s) => s.responseEnd)),
                  encoded: scripts.reduce((n, s) => n + s.encodedBodySize, 0),
                  decoded: scripts.reduce((n, s) => n + s.decodedBodySize, 0),
                });
              }).observe({ type: 'paint', buffered: true });
            }),
        );
        splash[rate].push(seen.paint - seen.scriptEnd);
        js = { encoded: seen.encoded, decoded: seen.decoded };
        await cold.close();
      }
      const splash1 = median(splash[1]);
      const splash4 = median(splash[4]);
      results.push({ what: 'splash', splash1, splash4 });
      print(
        `  splash painted after the script arrived: x1 ${splash1.toFixed(0)} ms, x4 ${splash4.toFixed(0)} ms (median of ${SPLASH_LOADS})`,
      );
      print(`  script as served: ${js.encoded} B over the wire, ${js.decoded} B decoded`);
    }

    const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
    const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
    const gzip = files.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(path.join(jsDir, f))).length, 0);
    const raw = files.reduce((n, f) => n + fs.statSync(path.join(jsDir, f)).size, 0);
    print(`  web JS: ${files.length} file(s), ${raw} B raw, ${gzip} B gzip`);
    for (const f of files)
      print(
        `    ${f.replace(/-[0-9a-f]+\.js$/, '.js')}: ${zlib.gzipSync(fs.readFileSync(path.join(jsDir, f))).length} B gzip`,
      );

    print(
      appB
        ? 'at x4, A against B (ratio; paired difference A - B, median [95% interval]):'
        : 'ratios to the bare input at x4 (the app; the same screen frozen; paired difference, median [95% interval]):',
    );
    for (const r of results)
      if ('rate' in r && r.rate === 4 && r.what.includes('key press'))
        print(
          `  ${r.what}: ${(r.a / r.b).toFixed(2)}x; ${appB ? '' : `${(r.frozen / r.b).toFixed(2)}x; `}${interval(r.diff)}`,
        );
    print(`wall time ${((Date.now() - started) / 1000).toFixed(1)} s`);
    if (env.BENCH_OUT) fs.writeFileSync(env.BENCH_OUT, JSON.stringify(results, null, 2));
  } finally {
    await appBrowser.close();
    await bareBrowser.close();
    await frozenBrowser.close();
    child.kill('SIGTERM');
    other?.child.kill('SIGTERM');
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench:ui: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
