const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Keep Metro's caches inside the project so builds never depend on /tmp.
const cacheDir = path.join(__dirname, '.cache', 'metro');
fs.mkdirSync(cacheDir, { recursive: true });
config.cacheStores = [new FileStore({ root: cacheDir })];
config.fileMapCacheDirectory = cacheDir;
// A release build writes each EXPO_PUBLIC_ value into the code Metro caches, and Metro keys that
// code by the source alone (CI skips --reset-cache): the values join the key, so a build for
// another origin never takes this one's.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...publicEnv].join('\n');
// The reference server and browser tests are not part of the app bundle.
const escape = (dir) => path.join(__dirname, dir).replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'dist', 'scripts'].map((dir) => new RegExp(`^${escape(dir)}[/\\\\]`));
// The QR code view only asks qrcode for its matrix (create); the package's entry brings canvas
// and SVG-text renderers besides, which nothing here draws with.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, moduleName === 'qrcode' ? 'qrcode/lib/core/qrcode' : moduleName, platform);

module.exports = config;
