import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkpointInBackground } from './checkpoints';
import { openSqlite } from './sqlite';

test('the log is copied into the database file by the background thread, not by the writer', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-wal-'));
  const file = path.join(dir, 'wal.sqlite');
  const db = openSqlite(file).raw;
  // What is copied is the same either way; an fsync for each of 3,000 commits is not.
  db.pragma('synchronous = NORMAL');
  const stop = checkpointInBackground(db, file, 50);
  try {
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    db.exec('CREATE TABLE filler (body TEXT)');
    const before = fs.statSync(file).size;
    const insert = db.prepare('INSERT INTO filler (body) VALUES (?)');
    // Far past the 1,000 pages at which the writer would otherwise stop to copy them itself.
    for (let i = 0; i < 3000; i++) insert.run('x'.repeat(2000));
    const until = Date.now() + 10_000;
    while (fs.statSync(file).size < before + 3000 * 2000 && Date.now() < until)
      await new Promise((r) => setTimeout(r, 50));
    expect(fs.statSync(file).size).toBeGreaterThan(before + 3000 * 2000);
    expect(db.prepare('SELECT COUNT(*) FROM filler').pluck().get()).toBe(3000);
  } finally {
    await stop();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  // Its wait for the background copy above runs to 10 s on a busy machine.
}, 15_000);

test('writes without a pause do not grow the log past its limit', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-wal-'));
  const file = path.join(dir, 'wal.sqlite');
  const db = openSqlite(file).raw;
  // The log's growth is the same either way; an fsync for each of 12,000 commits is not.
  db.pragma('synchronous = NORMAL');
  const limit = 1024 * 1024;
  const stop = checkpointInBackground(db, file, 20, limit);
  try {
    const before = fs.statSync(file).size;
    db.exec('CREATE TABLE filler (body TEXT)');
    // The thread takes a moment to start; the bound holds from its first turn.
    while (fs.statSync(file).size === before) await new Promise((r) => setTimeout(r, 10));
    const insert = db.prepare('INSERT INTO filler (body) VALUES (?)');
    let largest = 0;
    // One small transaction after another, yielding to the event loop after each as requests do,
    // so that the passive copy in the background is always a little behind.
    for (let i = 0; i < 12000; i++) {
      insert.run('x'.repeat(1000));
      await new Promise((r) => setImmediate(r));
      largest = Math.max(largest, fs.statSync(`${file}-wal`).size);
    }
    // Without the bound it passes 40 MiB here; with it, what a few turns of the timer let through,
    // more while a copy in the thread waits on a busy disk (the writer cannot empty the log then).
    expect(largest).toBeLessThan(20 * limit);
    expect(db.prepare('SELECT COUNT(*) FROM filler').pluck().get()).toBe(12000);
  } finally {
    await stop();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
