// Whether a web build must be made again: missing, or older than anything that goes into it.
import fs from 'node:fs';
import path from 'node:path';

/** What the bundle is made from, relative to the project root. */
export const WEB_SOURCES = [
  'app',
  'api',
  'components',
  'screens',
  'images',
  'app.config.ts',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'tsconfig.json',
  '.env',
  '.env.local',
];

const isTest = (name) => /\.test\.[jt]sx?$/.test(name);

/** Newest modification time (ms) under `entry`, tests left out; 0 when it does not exist. */
function newest(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return isTest(path.basename(entry)) ? 0 : stat.mtimeMs;
  let latest = 0;
  for (const name of fs.readdirSync(entry)) latest = Math.max(latest, newest(path.join(entry, name)));
  return latest;
}

/** The build in `outDir` is missing or older than one of the project's web sources. */
export function webBuildIsStale(root, outDir) {
  const index = path.join(outDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const builtAt = fs.statSync(index).mtimeMs;
  return WEB_SOURCES.some((entry) => newest(path.join(root, entry)) > builtAt);
}
