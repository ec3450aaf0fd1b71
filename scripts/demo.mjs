// One command for a working demo: builds the web app when there is no build yet or the sources
// changed since, then serves it from the reference server together with the API and the demo
// database.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { webBuildIsStale } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// A build given through WEB_DIR is the caller's to keep current.
if (!process.env.WEB_DIR && webBuildIsStale(root, dist)) {
  process.stdout.write('Building the web app...\n');
  const build = spawnSync(npm, ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    process.stderr.write('The web build failed; see the messages above.\n');
    process.exit(build.status ?? 1);
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  // The demo player and printed codes are what a local demo is for (SEED_DEMO=0 leaves the player out).
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR || dist, SEED_DEMO: process.env.SEED_DEMO || '1' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
