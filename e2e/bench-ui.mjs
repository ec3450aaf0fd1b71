/**
 * Typing latency of the Jodi grid in Chromium on the web build: for each of the 100 cells, the
 * time from the key press to the next frame after the total has changed, beside the same measure
 * on a bare page with one input and a total; then the time to build the 100-entry Crossing list
 * of ten digits by ten digits. Builds the web app into .cache/web-bench (BENCH_SKIP_BUILD=1 reuses
 * it; BENCH_WEB_DIR serves a web build made elsewhere, without building), starts the reference
 * server on a free port with a fresh database, prints the figures.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { chromium } = require('playwright-core');

const givenWebDir = process.env.BENCH_WEB_DIR ? path.resolve(process.env.BENCH_WEB_DIR) : undefined;
const webDir = givenWebDir ?? path.join(root, '.cache', 'web-bench');
const CHROMIUM_ARGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const CELLS = 100;
const BASELINE_PRESSES = 100;
const CROSSING_BUILDS = 10;

function chromiumPath() {
  const candidates = process.env.CHROMIUM_PATH ? [process.env.CHROMIUM_PATH] : ['/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p) => fs.existsSync(p));
  if (!found) throw new Error('No Chromium found: install it with "apt-get install -y chromium" or set CHROMIUM_PATH');
  return found;
}

function build() {
  const built = fs.existsSync(path.join(webDir, 'index.html'));
  if (givenWebDir) {
    if (!built) throw new Error(`no web build in ${webDir}`);
    return;
  }
  if (process.env.BENCH_SKIP_BUILD === '1' && built) return;
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error('the web build failed');
}

function startServer(databasePath) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_PATH: databasePath, WEB_DIR: webDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the server did not start within 30 s')), 30_000);
    child.stdout.on('data', (d) => {
      seen += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    });
    child.on('exit', (code) => reject(new Error(`the server exited with code ${code}`)));
  });
}

/**
 * Installed in the page: `__arm(check)` starts a sample; the next keydown or pointerdown marks its
 * start, the first DOM change after which `check()` holds marks the change, and the next animation
 * frame after it marks the end (the page must be in front: background tabs get no frames).
 */
function installProbe() {
  const probe = { start: 0, shown: 0, end: 0, check: null };
  window.__probe = probe;
  window.__arm = (check) => {
    probe.start = 0;
    probe.shown = 0;
    probe.end = 0;
    probe.check = check;
  };
  const mark = (event) => {
    if (probe.check && !probe.start) probe.start = event.timeStamp;
  };
  document.addEventListener('keydown', mark, true);
  document.addEventListener('pointerdown', mark, true);
  new MutationObserver(() => {
    if (!probe.check || !probe.start || probe.end) return;
    if (!probe.check()) return;
    probe.check = null;
    probe.shown = performance.now();
    requestAnimationFrame(() => (probe.end = performance.now()));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

async function measure(page, check, arg, act) {
  await page.evaluate(([source, value]) => window.__arm(new Function('value', source).bind(null, value)), [check, arg]);
  await act();
  await page.waitForFunction(() => window.__probe.end > 0, null, { timeout: 10_000 });
  return page.evaluate(() => ({ dom: window.__probe.shown - window.__probe.start, frame: window.__probe.end - window.__probe.start }));
}

/** The total is the text beside its "Total Amount" label; found once per sample, then only read. */
const TOTAL_IS = `
  let el = window.__total;
  if (!el || !el.isConnected) {
    el = window.__total = [...document.querySelectorAll('div')].find(
      (d) => d.childElementCount === 0 && d.previousElementSibling?.textContent === 'Total Amount',
    );
  }
  return !!el && el.textContent === value;`;

function stats(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { n: sorted.length, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const ms = (v) => `${v.toFixed(1)} ms`;

async function main() {
  const started = Date.now();
  build();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-bench-'));
  const { child, url } = await startServer(path.join(tmp, 'bench.sqlite'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const login = await (
      await fetch(`${url}/api/v1/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: '9999900000', password: 'demo1234' }) })
    ).json();
    const user = login.data;
    const games = (await (await fetch(`${url}/api/v1/game?api_token=${encodeURIComponent(user.api_token)}`)).json()).data;
    const game = games.find((g) => g.status === '1');
    if (!game) throw new Error('the server lists no open game');

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      storageState: { cookies: [], origins: [{ origin: url, localStorage: [{ name: 'user', value: JSON.stringify(user) }] }] },
    });
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await page.addLocatorHandler(page.getByRole('button', { name: 'Got It' }), (button) => button.click());
    const openMode = async (mode) => {
      await page.goto(url);
      await page.getByRole('tab', { name: 'Play' }).click({ timeout: 20_000 });
      await page.getByRole('button', { name: game.name.name, exact: true }).click();
      await page.getByRole('button', { name: 'PLAY NOW' }).click();
      await page.getByRole('button', { name: mode }).click();
    };

    // The Jodi grid: one key press per cell, the total growing by 5 each time.
    await openMode('JODI');
    await page.getByLabel('Amount for 00', { exact: true }).waitFor();
    const grid = [];
    for (let n = 1; n <= CELLS; n++) {
      const label = n === 100 ? '00' : String(n).padStart(2, '0');
      const cell = page.getByLabel(`Amount for ${label}`, { exact: true });
      await cell.focus();
      grid.push(await measure(page, TOTAL_IS, `₹${5 * n}`, () => page.keyboard.press('5')));
    }

    // The same measure on a bare page with one input and a total.
    const bare = await context.newPage();
    await bare.setContent(`<!doctype html><meta name="viewport" content="width=device-width">
      <input id="amount" inputmode="numeric" maxlength="10"><div><div>Total Amount</div><div id="total">₹0</div></div>
      <script>
        const amount = document.getElementById('amount');
        const total = document.getElementById('total');
        amount.addEventListener('input', () => { total.textContent = '₹' + (parseFloat(amount.value) || 0); });
      </script>`);
    await bare.evaluate(installProbe);
    await bare.bringToFront();
    const single = [];
    for (let i = 0; i < BASELINE_PRESSES; i++) {
      await bare.fill('#amount', '');
      await bare.focus('#amount');
      single.push(await measure(bare, TOTAL_IS, '₹5', () => bare.keyboard.press('5')));
    }
    await bare.close();
    await page.bringToFront();

    // Crossing: ten digits by ten digits, from the tap on "Add to List" to the hundred rows and their total.
    await openMode('CROSSING');
    await page.getByLabel('First Number', { exact: true }).fill('0123456789');
    await page.getByLabel('Second Number', { exact: true }).fill('9876543210');
    const crossing = [];
    for (let k = 1; k <= CROSSING_BUILDS; k++) {
      await page.getByLabel('Amount per Combination', { exact: true }).fill(String(k));
      const listed = `${TOTAL_IS.replace('return', 'const ok =')}; return ok && document.querySelectorAll('[aria-label="Delete"]').length === 100;`;
      crossing.push(await measure(page, listed, `₹${100 * k}`, () => page.getByRole('button', { name: 'Add to List' }).click()));
    }

    const of = (samples, key) => stats(samples.map((sample) => sample[key]));
    const line = (name, v) => `  ${name} (n=${v.n}): median ${ms(v.median)}, p95 ${ms(v.p95)}, max ${ms(v.max)}\n`;
    const out = ['\nbench:ui (Chromium, web build, 390x844)\n'];
    for (const [key, what] of [
      ['dom', 'key press to the total changed in the page'],
      ['frame', 'key press to the next frame showing the total'],
    ]) {
      const g = of(grid, key);
      const s = of(single, key);
      out.push(`${what}:\n`, line('Jodi grid, 100 cells', g), line('single input page', s));
      out.push(`  ratio grid / single input: median ${(g.median / s.median).toFixed(2)}x, p95 ${(g.p95 / s.p95).toFixed(2)}x\n`);
    }
    const rebuilds = of(crossing.slice(1), 'frame');
    out.push('Crossing list of ten digits by ten digits (100 entries), tap on "Add to List" to the next frame showing them:\n');
    out.push(`  first build from an empty list: ${ms(crossing[0].frame)} (rows in the page after ${ms(crossing[0].dom)})\n`);
    out.push(line('rebuilds with a new amount', rebuilds));
    out.push(`wall time ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
    process.stdout.write(out.join(''));
  } finally {
    await browser.close();
    child.kill('SIGTERM');
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`bench:ui: ${error.message}\n`);
  process.exit(1);
});
