import { transformSync } from '@babel/core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-babel-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** How the app's own Babel config compiles a file for the phone, as Metro asks it to. */
function compile(code: string): string {
  // The worklets plugin reads the file itself.
  const filename = path.join(tmp, 'probe.ts');
  fs.writeFileSync(filename, code);
  return transformSync(code, {
    cwd: root,
    root,
    filename,
    caller: { name: 'metro', bundler: 'metro', platform: 'android' } as never,
    babelrc: false,
    configFile: path.join(root, 'babel.config.js'),
  })!.code!;
}

describe('the Babel config', () => {
  it('turns worklets into functions the UI thread can run, as reanimated needs on the phone', () => {
    const out = compile("export function onMove(height: number) { 'worklet'; return height * 2; }");
    expect(out).toMatch(/__workletHash/);
  });
});
