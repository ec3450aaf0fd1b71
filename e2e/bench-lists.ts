/**
 * How the five statement tabs cope with long lists: each tab in Chromium on the web build, its
 * reply holding 50, 1,000 or 10,000 records, served over loopback by a small stand-in for the
 * server. The time runs from the browser's own response end for that reply (Resource Timing) to
 * the first cards on screen; runs are alternated over tabs and sizes, so a busy machine weighs on
 * all alike. Right after the first cards the list is scrolled to its end (its scroll position set to
 * the bottom every frame) and the time from the same response end to the last record on screen is
 * taken too. Also the cards in the page at the first cards, and the JS heap at the end.
 * BENCH_WEB_DIR reuses a web build (otherwise one is made in .cache/web-bench when it is missing
 * or older than the app's sources); BENCH_RUNS sets the runs per tab and size (3), of which the
 * median is printed.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { webBuildIsStale } from '../scripts/web-build.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

// expo-modules-core types every process.env value as any; the settings are texts or unset.
const env = process.env as Record<string, string | undefined>;

const root = path.resolve(__dirname, '..');
const webDir = path.resolve(env.BENCH_WEB_DIR ?? path.join(root, '.cache', 'web-bench'));
const SIZES = [50, 1_000, 10_000];
const RUNS = Math.max(1, Number(env.BENCH_RUNS ?? 3));
const FIRST = 'Bench record 1';

interface Tab {
  /** The tab's label in the statement tab bar. */
  label: string;
  /** The request that lists it: path and `type`. */
  path: string;
  type: string;
  records: (size: number) => unknown;
}

const transactions = (size: number, transection: (i: number) => string, status: (i: number) => string) => ({
  wallet: { balance: 1000 },
  transection: Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    message: `Bench record ${i + 1}`,
    date: '23 Dec 2026, 04:33 PM',
    amount: 10 + (i % 990),
    transection: transection(i),
    status: status(i),
  })),
});

const TABS: Tab[] = [
  {
    label: 'All',
    path: '/api/v1/wallet',
    type: '',
    records: (n) =>
      transactions(
        n,
        (i) => (i % 3 === 0 ? 'debit' : 'credit'),
        (i) => (i % 7 === 0 ? 'process' : 'success'),
      ),
  },
  {
    label: 'Play',
    path: '/api/v1/bedding',
    type: '',
    records: (n) => ({
      data: Array.from({ length: n }, (_, i) => ({
        id: i + 1,
        game: { name: { name: `Bench record ${i + 1}` } },
        date: '23 Dec 2026, 04:33 PM',
        amount: 10 + (i % 990),
        type: ['j', 'a', 'b'][i % 3],
        fk_number_id: i % 100,
        status: i % 5 === 0 ? 'win' : 'pending',
      })),
    }),
  },
  {
    label: 'Deposit',
    path: '/api/v1/wallet',
    type: 'add_money',
    records: (n) =>
      transactions(
        n,
        () => 'credit',
        (i) => (i % 7 === 0 ? 'process' : 'success'),
      ),
  },
  {
    label: 'Withdraw',
    path: '/api/v1/wallet',
    type: 'withdraw',
    records: (n) =>
      transactions(
        n,
        () => 'debit',
        (i) => (i % 7 === 0 ? 'process' : 'success'),
      ),
  },
  {
    label: 'Win',
    path: '/api/v1/wallet',
    type: 'win',
    records: (n) =>
      transactions(
        n,
        () => 'credit',
        () => 'success',
      ),
  },
];

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Small stand-ins for the other operations the screens on the way ask. */
function stub(pathname: string): unknown {
  if (pathname.endsWith('/wallet')) return { wallet: { balance: 1000 }, transection: [] };
  if (pathname.endsWith('/result')) return { games: [] };
  if (pathname.endsWith('/game') || pathname.endsWith('/payment/method') || pathname.endsWith('/bedding'))
    return { data: [] };
  return { data: {} };
}

/**
 * The web build and the API over HTTP. `arm(path, type, body)` makes the next request for that
 * operation get `body`; every other one gets its stand-in.
 */
function serve(): Promise<{ url: string; arm: (path: string, type: string, body: string) => void; close: () => void }> {
  let armed: { path: string; type: string; body: string } | undefined;
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname.startsWith('/api/')) {
      let body: string;
      if (armed && url.pathname === armed.path && (url.searchParams.get('type') ?? '') === armed.type) {
        body = armed.body;
        armed = undefined;
      } else body = JSON.stringify(stub(url.pathname));
      res.writeHead(200, { 'Content-Type': 'application/json', 'Timing-Allow-Origin': '*' });
      res.end(body);
      return;
    }
    const wanted = path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = path.join(webDir, wanted);
    if (!file.startsWith(webDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(webDir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        arm: (p, type, body) => (armed = { path: p, type, body }),
        close: () => server.close(),
      });
    }),
  );
}

// Plain text, so no build step adds helpers the page lacks: waits for the first cards, then sets
// the list's scroll position to the bottom every frame until the last record is drawn.
const FIRST_THEN_LAST = `({ first, last, timeoutMs }) =>
  new Promise((resolve, reject) => {
    const texts = () => [...document.querySelectorAll('[dir="auto"]')].map((el) => el.textContent || '');
    const until = performance.now() + timeoutMs;
    let cardsAt = 0;
    let cards = 0;
    const frame = () => {
      if (performance.now() > until) return cardsAt ? resolve({ cardsAt, lastAt: NaN, cards }) : reject(new Error('the first cards never showed'));
      const now = texts();
      if (!cardsAt) {
        if (!now.includes(first)) return requestAnimationFrame(frame);
        cardsAt = performance.now();
        cards = now.filter((t) => t.startsWith('Bench record ')).length;
      }
      if (now.includes(last)) return resolve({ cardsAt, lastAt: performance.now(), cards });
      const list = [...document.querySelectorAll('div')].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto' && (el.textContent || '').includes('Bench record '),
      );
      if (list) list.scrollTop = list.scrollHeight;
      requestAnimationFrame(frame);
    };
    frame();
  })`;

interface Sample {
  ms: number;
  /** Response end to the last record on screen after scrolling to the end; NaN when it never showed. */
  lastMs: number;
  heapMb: number;
  cards: number;
}

async function once(
  browser: Browser,
  site: Awaited<ReturnType<typeof serve>>,
  tab: Tab,
  size: number,
): Promise<Sample> {
  const { url } = site;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: {
      cookies: [],
      origins: [
        {
          origin: url,
          localStorage: [
            { name: 'user', value: JSON.stringify({ api_token: 'bench', name: 'Bench', mobile: '9000000000' }) },
          ],
        },
      ],
    },
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tab', { name: 'Wallet', exact: true }).click({ timeout: 30_000 });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 15_000 });
    const body = JSON.stringify(tab.records(size));
    site.arm(tab.path, tab.type, body);
    await page.getByRole('button', { name: /Statement/ }).click();
    if (tab.label !== 'All') {
      await page.getByText('My Passbook').waitFor({ timeout: 15_000 });
      await page.getByRole('tab', { name: tab.label, exact: true }).click();
    }
    const seen = await page.evaluate<{
      cardsAt: number;
      lastAt: number;
      cards: number;
    }>(`(${FIRST_THEN_LAST})(${JSON.stringify({ first: FIRST, last: `Bench record ${size}`, timeoutMs: 30_000 })})`);
    const wanted = `${tab.path}?`;
    const responseEnd = await page.evaluate(
      ({ wanted, type }) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(wanted) && new URL(e.name).searchParams.get('type') === type)
          .map((e) => (e as PerformanceResourceTiming).responseEnd)
          .pop() ?? NaN,
      { wanted, type: tab.type },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    return {
      ms: seen.cardsAt - responseEnd,
      lastMs: seen.lastAt - responseEnd,
      heapMb: heap / 2 ** 20,
      cards: seen.cards,
    };
  } finally {
    await context.close();
  }
}

// A run that never reached the end (NaN) sorts last.
const median = (values: number[]) =>
  [...values].sort((a, b) => (Number.isNaN(a) ? 1 : Number.isNaN(b) ? -1 : a - b))[Math.floor(values.length / 2)];

async function main() {
  if (env.BENCH_WEB_DIR) {
    if (!fs.existsSync(path.join(webDir, 'index.html'))) throw new Error(`no web build in ${webDir}`);
  } else if (webBuildIsStale(root, webDir)) {
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
      cwd: root,
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('the web build failed');
  }
  const site = await serve();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const samples = new Map<string, Sample[]>();
  const key = (tab: Tab, size: number) => `${tab.label} ${size}`;
  try {
    // Round-robin over every tab and size, run after run.
    for (let run = 0; run < RUNS; run++) {
      for (const size of SIZES) {
        for (const tab of TABS) {
          const list = samples.get(key(tab, size)) ?? [];
          list.push(await once(browser, site, tab, size));
          samples.set(key(tab, size), list);
        }
      }
    }
  } finally {
    await browser.close();
    site.close();
  }
  console.log(
    `bench:lists (Chromium, web build, 390x844): response end to the first cards on screen and to the last record after scrolling to the end, median of ${RUNS} alternated runs`,
  );
  for (const tab of TABS) {
    const of = (size: number) => {
      const list = samples.get(key(tab, size)) ?? [];
      return {
        ms: median(list.map((s) => s.ms)),
        lastMs: median(list.map((s) => s.lastMs)),
        heapMb: median(list.map((s) => s.heapMb)),
        cards: median(list.map((s) => s.cards)),
      };
    };
    const cells = SIZES.map((size) => {
      const r = of(size);
      const last = Number.isNaN(r.lastMs) ? 'never' : `${r.lastMs.toFixed(0)} ms`;
      return `${String(size).padStart(6)}: ${r.ms.toFixed(1).padStart(6)} ms, ${String(r.cards).padStart(2)} cards, last ${last.padStart(8)}, ${r.heapMb.toFixed(1)} MB`;
    });
    const small = of(SIZES[0]);
    const large = of(SIZES[SIZES.length - 1]);
    const lastRatio =
      Number.isNaN(large.lastMs) || Number.isNaN(small.lastMs)
        ? 'never reached'
        : `x${(large.lastMs / small.lastMs).toFixed(2)}`;
    console.log(
      `  ${tab.label.padEnd(8)} ${cells.join(' | ')} | 10,000 vs 50: first cards x${(large.ms / small.ms).toFixed(2)} (goal x2), last record ${lastRatio}, heap x${(large.heapMb / small.heapMb).toFixed(2)}`,
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench:lists: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
