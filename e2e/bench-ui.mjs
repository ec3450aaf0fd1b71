/**
 * How fast the bet screens answer in Chromium on the web build, against a bare page with one
 * input and a total. Each sample's latency is the browser's own Event Timing for the interaction
 * (the `duration` of its key or pointer events, up to the frame that presents the result), read
 * unrounded from the browser's trace. App and bare page run in two browsers, sample by sample
 * alternated, at CPU ×1 and ×4 (Chrome's throttle, a mid-range phone):
 * - Jodi and Harup: one key press in a cell;
 * - Crossing with 100 rows listed: a key press in the amount field, "Add to List", deleting the
 *   first row;
 * and for each, the components React rendered (counted through its developer-tools hook);
 * - the page's busy main-thread time per second on the idle Jodi grid;
 * - the splash: from the script's response end (Resource Timing) to the first contentful paint.
 * Builds the web app into .cache/web-bench (BENCH_SKIP_BUILD=1 reuses it; BENCH_WEB_DIR serves a
 * build made elsewhere), starts the reference server on a free port with a fresh database.
 * BENCH_SAMPLES (30) sets the samples per measure and rate.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

/**
 * The project root is the parent of this script's folder, so the paths below hold whatever
 * directory the script is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own; this one resolves packages from the project root.
 */
const require = createRequire(path.join(root, 'package.json'));
const { chromium } = require('playwright-core');

const givenWebDir = process.env.BENCH_WEB_DIR ? path.resolve(process.env.BENCH_WEB_DIR) : undefined;
const webDir = givenWebDir ?? path.join(root, '.cache', 'web-bench');
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/**
 * A setting below 4 is raised to 4, so BENCH_SAMPLES=1 still takes four samples.
 */
const SAMPLES = Math.max(4, Number(process.env.BENCH_SAMPLES ?? 30));
const RATES = [1, 4];
/**
 * Loads per CPU rate: the splash loop runs twice as many, 16 in all.
 */
const SPLASH_LOADS = 8;
const IDLE_MS = 3000;
/**
 * One key press yields several of these events, and `latencies` keeps the longest of them.
 */
const KEY_EVENTS = new Set(['keydown', 'keypress', 'beforeinput', 'input', 'keyup']);
const TAP_EVENTS = new Set(['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']);

/**
 * CHROMIUM_PATH replaces the usual places instead of being tried before them, so a wrong path ends
 * in the error even where a system Chromium exists.
 */
function chromiumPath() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : ['/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p) => fs.existsSync(p));
  if (!found) throw new Error('No Chromium found: install it with "apt-get install -y chromium" or set CHROMIUM_PATH');
  return found;
}

/**
 * A directory given by BENCH_WEB_DIR is checked for index.html and never built into. Otherwise
 * skipping takes both the flag and an existing index.html, so BENCH_SKIP_BUILD=1 with an empty
 * directory still builds.
 */
function build() {
  const built = fs.existsSync(path.join(webDir, 'index.html'));
  if (givenWebDir) {
    if (!built) throw new Error(`no web build in ${webDir}`);
    return;
  }
  if (process.env.BENCH_SKIP_BUILD === '1' && built) return;
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // `status` is null when the command could not be started or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (run.status !== 0) throw new Error('the web build failed');
}

function startServer(databasePath) {
  // Port 0 lets the system pick a free port, so the address is known only from the server's own
  // output. That is why stdout is piped here while stderr goes straight to the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_PATH: databasePath, WEB_DIR: webDir, SEED_DEMO: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered over all chunks, because the words looked for may be split between two of
    // them.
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
    // After the address has resolved the promise, this reject does nothing, so stopping the server
    // at the end of the run raises no error here.
    child.on('exit', (code) => reject(new Error(`the server exited with code ${code}`)));
  });
}

/** One page with the browser's trace of Event Timing and a CPU throttle. */
async function instrument(page) {
  const cdp = await page.context().newCDPSession(page);
  // Without this call `Performance.getMetrics` has no TaskDuration for `busyMs` to read.
  await cdp.send('Performance.enable');
  let events = [];
  return {
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    async traceStart() {
      events = [];
      // With ReportEvents the browser sends the trace back as these events, in batches, so the
      // listener has to stand before the trace can deliver anything.
      cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
      await cdp.send('Tracing.start', {
        traceConfig: { includedCategories: ['devtools.timeline'] },
        transferMode: 'ReportEvents',
      });
    },
    /** The EventTiming entries seen since traceStart, as { type, timeStamp, duration }. */
    async traceEnd() {
      // The completion listener is attached before the end is requested, so the event cannot slip
      // by. The last batches arrive before it, which makes `events` complete once `done` resolves.
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      // Left in place, this listener would be joined by another at the next traceStart, and each
      // event would be collected twice.
      cdp.removeAllListeners('Tracing.dataCollected');
      // Phase "b" is the beginning of an asynchronous trace event; here it is the one whose data
      // carries the duration.
      return events
        .filter((e) => e.name === 'EventTiming' && e.ph === 'b' && e.args?.data?.duration !== undefined)
        .map((e) => e.args.data);
    },
    async busyMs() {
      const { metrics } = await cdp.send('Performance.getMetrics');
      // TaskDuration is a running sum in seconds, turned into milliseconds here. One reading means
      // little: callers subtract two.
      return 1000 * metrics.find((m) => m.name === 'TaskDuration').value;
    },
  };
}

/** Runs `act`, waits until `done` holds in the page and two more frames, and returns the window. */
async function sample(page, act, done, arg) {
  // The start is read from the page's own clock, the one event timestamps use, so `latencies` can
  // compare them directly. The bare page has no render counter: the optional call skips it there
  // and `renders` becomes NaN.
  const t0 = await page.evaluate(() => {
    globalThis.__renders?.start();
    return performance.now();
  });
  await act();
  await page.waitForFunction(done, arg, { polling: 50, timeout: 20_000 });
  // The first callback runs before its frame is drawn, the second one frame later, so the change
  // that met `done` has had a frame to be drawn before the window closes and the renders are
  // counted.
  return page.evaluate(
    (start) =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve({ t0: start, t1: performance.now(), renders: globalThis.__renders?.take().count ?? NaN }),
          ),
        ),
      ),
    t0,
  );
}

/** The latency of each sample: the longest Event Timing duration of its kind inside its window. */
function latencies(windows, entries, kinds) {
  // Events outside the window, such as those from filling or focusing a field between samples, are
  // left out. With a keydown of 24 ms and a keyup of 32 ms inside, the sample counts as 32. A
  // window with no matching event gives NaN, which `median` drops.
  return windows.map(({ t0, t1 }) => {
    const inside = entries.filter((e) => kinds.has(e.type) && e.timeStamp >= t0 && e.timeStamp <= t1);
    return inside.length ? Math.max(...inside.map((e) => e.duration)) : NaN;
  });
}

/**
 * This runs inside the page, sent there as source text, so it can use nothing from this module and
 * gets its data through the one argument. It takes the first childless div that directly follows
 * an element reading `label`; until there is one, the answer is false and the wait goes on.
 */
const totalIs = ({ label, value }) => {
  const el = [...document.querySelectorAll('div')].find(
    (d) => d.childElementCount === 0 && d.previousElementSibling?.textContent === label,
  );
  return !!el && el.textContent === value;
};

function median(values) {
  // Values that are not finite are dropped first. An even count gives the upper of the two middle
  // values: 1, 2, 3, 4 gives 3. With nothing left the result is NaN.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
}
const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;

const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
  <input id="amount" inputmode="numeric"><div><div>Total Amount</div><div id="total">₹0</div></div>
  <script>
    const amount = document.getElementById('amount');
    const total = document.getElementById('total');
    amount.addEventListener('input', () => { total.textContent = '₹' + (parseFloat(amount.value) || 0); });
  </script>`;

async function main() {
  const started = Date.now();
  build();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-bench-'));
  const { child, url } = await startServer(path.join(tmp, 'bench.sqlite'));
  const launch = () => chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  // Each browser is traced separately, so the app's events and the bare page's do not mix.
  const [appBrowser, bareBrowser] = await Promise.all([launch(), launch()]);
  const out = [];
  const print = (line) => {
    out.push(line);
    process.stdout.write(`${line}\n`);
  };
  try {
    const login = await (
      await fetch(`${url}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile: '9999900000', password: 'demo1234' }),
      })
    ).json();
    // The whole login reply is kept: its token fetches the game list, and the object is put into
    // the app's local storage below, so `openMode` can go straight to the Play tab without a login
    // step.
    const user = login.data;
    const games = (await (await fetch(`${url}/api/v1/game?api_token=${encodeURIComponent(user.api_token)}`)).json())
      .data;
    const game = games.find((g) => g.status === '1');
    if (!game) throw new Error('the server lists no open game');

    const context = await appBrowser.newContext({
      viewport: { width: 390, height: 844 },
      storageState: {
        cookies: [],
        origins: [{ origin: url, localStorage: [{ name: 'user', value: JSON.stringify(user) }] }],
      },
    });
    // An init script runs before the page's own scripts on each navigation, so the counter's hook
    // is in place by the time React loads.
    await context.addInitScript({ path: path.join(root, 'testing', 'render-count.js') });
    const page = await context.newPage();
    // This dialog has no fixed place in the steps; Playwright runs the handler when the button
    // shows up as it is about to act on a locator.
    await page.addLocatorHandler(page.getByRole('button', { name: 'Got It' }), (button) => button.click());
    const app = await instrument(page);
    const bare = await (await bareBrowser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await bare.setContent(BARE_PAGE);
    const baseline = await instrument(bare);

    // Loading the address anew drops what was typed on the previous screen, which is why the
    // expected totals below can start from 0. `alternated` has put the CPU rate back to 1 by then,
    // so this navigation runs unthrottled.
    const openMode = async (mode) => {
      await page.goto(url);
      await page.getByRole('tab', { name: 'Play' }).click({ timeout: 30_000 });
      await page.getByRole('button', { name: game.name.name, exact: true }).click();
      await page.getByRole('button', { name: 'PLAY NOW' }).click();
      await page.getByRole('button', { name: mode }).click();
    };

    /** A key press on the bare page: the field emptied first, outside the sample. */
    let barePresses = 0;
    const bareSample = async () => {
      // The field grows from 5 to 55555555 over eight presses and is then emptied, which keeps the
      // number short. The counter runs on across measures.
      if (barePresses++ % 8 === 0) await bare.fill('#amount', '');
      await bare.focus('#amount');
      const expected = (await bare.inputValue('#amount')) + '5';
      return sample(
        bare,
        () => bare.keyboard.press('5'),
        (value) => document.getElementById('total').textContent === `₹${parseFloat(value)}`,
        expected,
      );
    };

    /** Alternates `appSample(i)` with a bare key press, then reads both traces. */
    const alternated = async (rate, appSample, kinds = KEY_EVENTS) => {
      await app.throttle(rate);
      await baseline.throttle(rate);
      await app.traceStart();
      await baseline.traceStart();
      const appWindows = [];
      const bareWindows = [];
      for (let i = 0; i < SAMPLES; i++) {
        // Taking the two in turn lets a slow spell of the machine fall on both series rather than
        // on one.
        appWindows.push(await appSample(i));
        bareWindows.push(await bareSample());
      }
      const [appEntries, bareEntries] = [await app.traceEnd(), await baseline.traceEnd()];
      // Back to full speed, so the navigation and list filling between measures do not run
      // throttled.
      await app.throttle(1);
      await baseline.throttle(1);
      // The bare sample is a key press even when the app's action is a tap, so `kinds` applies to
      // the app alone.
      return {
        app: latencies(appWindows, appEntries, kinds),
        bare: latencies(bareWindows, bareEntries, KEY_EVENTS),
        renders: median(appWindows.map((w) => w.renders)),
      };
    };

    const results = [];
    // With `compare` false the printed line leaves out the bare input, as a tap is not set against
    // a key press; both medians still go into `results`.
    const report = (what, rate, r, compare = true) => {
      const a = median(r.app);
      const b = median(r.bare);
      results.push({ what, rate, a, b, renders: r.renders });
      print(
        `  ${what.padEnd(34)} x${rate}: median ${a.toFixed(1).padStart(6)} ms (mean ${mean(r.app).toFixed(1)})` +
          (compare ? `, bare input ${b.toFixed(1).padStart(5)} ms, ratio ${(a / b).toFixed(2)}x` : '') +
          `, ${r.renders} components rendered`,
      );
    };

    print(`bench:ui (Chromium, web build, 390x844, ${SAMPLES} alternated samples a measure, Event Timing duration)`);
    for (const rate of RATES) {
      // Jodi: one key press in each of the first cells.
      await openMode('JODI');
      await page.getByLabel('Amount for 00', { exact: true }).waitFor();
      let jodiTotal = 0;
      const jodi = await alternated(rate, async (i) => {
        // Sample 0 uses cell 01 and sample 29 cell 30. Each cell gets a single 5, so the expected
        // total grows by 5 a time: ₹15 after the third.
        await page.getByLabel(`Amount for ${String(i + 1).padStart(2, '0')}`, { exact: true }).focus();
        jodiTotal += 5;
        return sample(page, () => page.keyboard.press('5'), totalIs, { label: 'Total Amount', value: `₹${jodiTotal}` });
      });
      report('Jodi key press', rate, jodi);

      if (rate === 1) {
        // Nothing moves: how much of each second the page's main thread still works.
        const before = await app.busyMs();
        await page.waitForTimeout(IDLE_MS);
        // The rise in busy time is divided by the three seconds waited: 120 ms more gives 40 ms
        // per second.
        const idle1 = ((await app.busyMs()) - before) / (IDLE_MS / 1000);
        await app.throttle(4);
        const before4 = await app.busyMs();
        await page.waitForTimeout(IDLE_MS);
        const idle4 = ((await app.busyMs()) - before4) / (IDLE_MS / 1000);
        await app.throttle(1);
        results.push({ what: 'idle', idle1, idle4 });
        print(`  idle Jodi grid, main thread busy:  x1 ${idle1.toFixed(1)} ms/s, x4 ${idle4.toFixed(1)} ms/s`);
      }

      // Harup: key presses over its twenty cells, two each.
      await openMode('HARUP');
      let harupTotal = 0;
      const harup = await alternated(rate, async (i) => {
        // Samples 0 and 1 take Andar 00 and Bahar 00, samples 2 and 3 the two cells of 01, and
        // sample 20 comes back to Andar 00.
        const side = i % 2 === 0 ? 'Andar' : 'Bahar';
        await page.getByLabel(`${side} amount for 0${Math.floor(i / 2) % 10}`, { exact: true }).focus();
        const before = Number(
          (await page.getByLabel(`${side} amount for 0${Math.floor(i / 2) % 10}`, { exact: true }).inputValue()) || 0,
        );
        // A 5 typed after the value v makes 10v + 5, which adds 9v + 5 to the total. An empty cell
        // adds 5; a cell holding 5 becomes 55 and adds 50.
        harupTotal += before * 9 + 5;
        return sample(page, () => page.keyboard.press('5'), totalIs, { label: 'Total Bet', value: `₹${harupTotal}` });
      });
      report('Harup key press', rate, harup);

      // Crossing with ten digits by ten digits: 100 rows listed.
      await openMode('CROSSING');
      const amount = page.getByLabel('Amount per Combination', { exact: true });
      const relist = async (value) => {
        await amount.fill(String(value));
        await page.getByRole('button', { name: 'Add to List' }).click();
        await page.waitForFunction(() => document.querySelectorAll('[aria-label="Delete"]').length === 100);
      };
      await page.getByLabel('First Number', { exact: true }).fill('0123456789');
      await page.getByLabel('Second Number', { exact: true }).fill('9876543210');
      await relist(1);
      const typing = await alternated(rate, async (i) => {
        // Six presses take the amount from 1 to 1555555, then it starts again. The refill comes
        // before `sample` opens its window, so its events are not measured.
        if (i % 6 === 0) await amount.fill('1');
        await amount.focus();
        const expected = (await amount.inputValue()) + '5';
        // The wait looks at the field itself, since a typed amount reaches the list's total
        // through "Add to List".
        return sample(
          page,
          () => page.keyboard.press('5'),
          (value) => document.querySelector('[aria-label="Amount per Combination"]')?.value === value,
          expected,
        );
      });
      report('Crossing key press, 100 rows', rate, typing);

      const adding = await alternated(
        rate,
        async (i) => {
          // Each amount differs from the one listed before, so the old total cannot satisfy the
          // wait: the list stands at ₹100, sample 0 lists 2 and expects ₹200. The new list
          // replaces the old one, so the total is 100 times the amount.
          await amount.fill(String(i + 2));
          return sample(page, () => page.getByRole('button', { name: 'Add to List' }).click(), totalIs, {
            label: 'Total Amount',
            value: `₹${100 * (i + 2)}`,
          });
        },
        TAP_EVENTS,
      );
      report('Crossing "Add to List", 100 rows', rate, adding, false);

      await relist(1);
      let rows = 100;
      const deleting = await alternated(
        rate,
        async () => {
          // Deletions start from 100 down to 95 rows; after the sixth, 94 are left and the list is
          // refilled outside the sample. This keeps the size near 100 throughout.
          if (rows < 95) {
            await relist(1);
            rows = 100;
          }
          // Lowered before the sample, because `rows` is the count expected once the deletion
          // shows.
          rows--;
          return sample(
            page,
            () => page.getByRole('button', { name: 'Delete' }).first().click(),
            (n) => document.querySelectorAll('[aria-label="Delete"]').length === n,
            rows,
          );
        },
        TAP_EVENTS,
      );
      report('Crossing delete the first row', rate, deleting, false);
    }

    // The splash, from a cold page without a session, alternating x1 and x4.
    const splash = { 1: [], 4: [] };
    let js = { encoded: 0, decoded: 0 };
    for (let i = 0; i < SPLASH_LOADS * 2; i++) {
      const rate = i % 2 === 0 ? 1 : 4;
      const cold = await appBrowser.newContext({ viewport: { width: 390, height: 844 } });
      const p = await cold.newPage();
      const cdp = await cold.newCDPSession(p);
      // Set before the navigation, so the script's parsing and first run are throttled too.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await p.goto(url);
      const seen = await p.evaluate(
        () =>
          new Promise((resolve) => {
            // `buffered` also delivers paints that happened before the observer existed; the page
            // has already loaded when this runs.
            new PerformanceObserver((list) => {
              const paint = list.getEntriesByName('first-contentful-paint')[0];
              // A batch may hold another paint entry without this one; the observer then waits for
              // the next batch.
              if (!paint) return;
              const scripts = performance.getEntriesByType('resource').filter((r) => r.initiatorType === 'script');
              resolve({
                paint: paint.startTime,
                scriptEnd: Math.max(...scripts.map((s) => s.responseEnd)),
                encoded: scripts.reduce((n, s) => n + s.encodedBodySize, 0),
                decoded: scripts.reduce((n, s) => n + s.decodedBodySize, 0),
              });
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      // Both times count from the start of the page's navigation, so the difference leaves out the
      // download: a paint at 480 ms with the last script in at 300 ms gives 180.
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

    const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
    const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
    // Each file is compressed by itself and the lengths are added up, apart from whatever encoding
    // the server used for the line above.
    const gzip = files.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(path.join(jsDir, f))).length, 0);
    const raw = files.reduce((n, f) => n + fs.statSync(path.join(jsDir, f)).size, 0);
    print(`  web JS: ${files.length} file(s), ${raw} B raw, ${gzip} B gzip`);

    print('ratios to the bare input at x4:');
    // The idle and splash results carry no rate and drop out here; the name test then leaves out
    // the tap actions.
    for (const r of results.filter((x) => x.rate === 4 && x.b !== undefined && /key press/.test(x.what)))
      print(`  ${r.what}: ${(r.a / r.b).toFixed(2)}x`);
    print(`wall time ${((Date.now() - started) / 1000).toFixed(1)} s`);
    if (process.env.BENCH_OUT) fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify(results, null, 2));
  } finally {
    // This also runs when a measure throws, so no browser, server or temporary database is left
    // behind by a failed run.
    await appBrowser.close();
    await bareBrowser.close();
    child.kill('SIGTERM');
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`bench:ui: ${error.message}\n`);
  // Exits explicitly, so a handle that is still open cannot keep the failed run alive.
  process.exit(1);
});
