/**
 * How the passbook copes with long statements: renders it in Chromium on the web build with
 * 50, 1,000 and 10,000 records served as a fake wallet reply, and prints the time from the reply
 * to the first cards on screen, the cards in the page and the JS heap afterwards.
 * BENCH_WEB_DIR reuses a web build (otherwise one is made in .cache/web-bench when it is missing
 * or older than the app's sources);
 * BENCH_RUNS sets the runs per size (3), of which the median is printed.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { webBuildIsStale } from '../scripts/web-build.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const root = path.resolve(__dirname, '..');
const webDir = path.resolve(process.env.BENCH_WEB_DIR ?? path.join(root, '.cache', 'web-bench'));
const SIZES = [50, 1_000, 10_000];
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const FIRST = 'Bench transaction 1';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** The web build over HTTP; unknown paths get the app's page. */
function serveBuild(): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    const wanted = path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = path.join(webDir, wanted);
    if (!file.startsWith(webDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(webDir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

function statement(size: number) {
  return {
    wallet: { balance: 1000 },
    transection: Array.from({ length: size }, (_, i) => ({
      id: i + 1,
      message: `Bench transaction ${i + 1}`,
      date: '23 Dec 2026, 04:33 PM',
      amount: 10 + (i % 990),
      transection: i % 3 === 0 ? 'debit' : 'credit',
      status: i % 7 === 0 ? 'process' : 'success',
    })),
  };
}

/** Small stand-ins for the other operations the screens on the way ask. */
function stub(pathname: string): unknown {
  if (pathname.endsWith('/wallet')) return { wallet: { balance: 1000 }, transection: [] };
  if (pathname.endsWith('/result')) return { games: [] };
  if (pathname.endsWith('/game') || pathname.endsWith('/payment/method') || pathname.endsWith('/bedding')) return { data: [] };
  return { data: {} };
}

interface Sample {
  ms: number;
  heapMb: number;
  cards: number;
}

async function once(browser: Browser, url: string, size: number): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: {
      cookies: [],
      origins: [{ origin: url, localStorage: [{ name: 'user', value: JSON.stringify({ api_token: 'bench', name: 'Bench', mobile: '9000000000' }) }] }],
    },
  });
  try {
    const page = await context.newPage();
    let armed = false;
    const body = JSON.stringify(statement(size));
    await page.route('**/api/v1/**', async (route) => {
      const { pathname } = new URL(route.request().url());
      if (armed && pathname.endsWith('/wallet')) {
        armed = false;
        await page.evaluate(() => ((window as unknown as { replyAt: number }).replyAt = performance.now()));
        return route.fulfill({ status: 200, contentType: 'application/json', body });
      }
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(stub(pathname)) });
    });
    await page.goto(url);
    const walletTab = page.getByRole('tab', { name: 'Wallet', exact: true });
    await walletTab.click({ timeout: 30_000 });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 15_000 });
    armed = true;
    await page.getByRole('button', { name: /Statement/ }).click();
    await page.waitForFunction(
      (first) => {
        const shown = [...document.querySelectorAll('[dir="auto"]')].some((el) => el.textContent === first);
        if (shown) (window as unknown as { cardsAt: number }).cardsAt = performance.now();
        return shown;
      },
      FIRST,
      { polling: 'raf', timeout: 30_000 },
    );
    const ms = await page.evaluate(() => {
      const w = window as unknown as { replyAt: number; cardsAt: number };
      return w.cardsAt - w.replyAt;
    });
    const cards = await page.evaluate(() => [...document.querySelectorAll('[dir="auto"]')].filter((el) => el.textContent?.startsWith('Bench transaction ')).length);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { ms, heapMb: heap / 2 ** 20, cards };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  if (process.env.BENCH_WEB_DIR) {
    if (!fs.existsSync(path.join(webDir, 'index.html'))) throw new Error(`no web build in ${webDir}`);
  } else if (webBuildIsStale(root, webDir)) {
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the web build failed');
  }
  const site = await serveBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const results = new Map<number, { ms: number; heapMb: number; cards: number }>();
  try {
    for (const size of SIZES) {
      const samples: Sample[] = [];
      for (let run = 0; run < RUNS; run++) samples.push(await once(browser, site.url, size));
      const result = { ms: median(samples.map((s) => s.ms)), heapMb: median(samples.map((s) => s.heapMb)), cards: median(samples.map((s) => s.cards)) };
      results.set(size, result);
      console.log(
        `Passbook ${String(size).padStart(6)} records: first cards ${result.ms.toFixed(1).padStart(7)} ms after the reply, ` +
          `${String(result.cards).padStart(3)} cards in the page, JS heap ${result.heapMb.toFixed(1)} MB (median of ${RUNS})`,
      );
    }
  } finally {
    await browser.close();
    site.close();
  }
  const small = results.get(SIZES[0])!;
  const large = results.get(SIZES[SIZES.length - 1])!;
  console.log(
    `10,000 vs 50: time x${(large.ms / small.ms).toFixed(2)}, heap x${(large.heapMb / small.heapMb).toFixed(2)}`,
  );
}

main().catch((error: Error) => {
  process.stderr.write(`bench:lists: ${error.message}\n`);
  process.exit(1);
});
