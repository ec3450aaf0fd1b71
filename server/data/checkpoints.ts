import { once } from 'node:events';
import fs from 'node:fs';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

// Plain CommonJS, run in the thread as it is.
const WORKER = `
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
// Waits only briefly for a lock: while it waited, the writer could not empty the log either.
const db = new Database(workerData.file, { fileMustExist: true, timeout: 10 });
const frameBytes = db.pragma('page_size', { simple: true }) + 24;
const timer = setInterval(() => {
  try {
    // Far past the limit the writer empties the log itself, and must not find this copy in its way.
    if (fs.statSync(workerData.file + '-wal').size > workerData.lastResortBytes) return;
    const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
    // Under writes without a pause the copy is always a little behind, and a log starts again
    // from its beginning only once all of it is copied: past the limit, the rest is copied with
    // writers held off for that moment.
    if (log * frameBytes > workerData.logLimitBytes) db.pragma('wal_checkpoint(RESTART)');
  } catch {
    // Busy or closing: the next turn tries again.
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

const SQLITE_DEFAULT_AUTOCHECKPOINT = 1000;
const LOG_LIMIT_BYTES = 64 * 1024 * 1024;
/** How many times its limit the log may reach before the writer copies it itself. */
const LAST_RESORT = 2;

/**
 * Copies the write-ahead log into the database file from a thread of its own, every `everyMs`,
 * instead of in the request that happens to fill it, whose reply would wait on that copy and its
 * sync to disk. A passive checkpoint never waits for or blocks a writer. Should
 * the thread fail, the connection goes back to checkpointing by itself. Returns a stop function.
 *
 * Once the log passes `logLimitBytes`, the thread copies the rest of it with writers held off
 * for that moment, so the next write starts it again from the beginning: under nonstop bets a
 * passive copy never catches up, and the log would grow without end. The file is then written over rather than grown again.
 */
export function checkpointInBackground(
  db: Database.Database,
  file: string,
  everyMs = 250,
  logLimitBytes = LOG_LIMIT_BYTES,
): () => Promise<void> {
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: {
      file,
      everyMs,
      logLimitBytes,
      lastResortBytes: LAST_RESORT * logLimitBytes,
      driver: require.resolve('better-sqlite3'),
    },
  });
  db.pragma('wal_autocheckpoint = 0');
  // A log started again is written over from its beginning, and its file cut back to the limit.
  db.pragma(`journal_size_limit = ${logLimitBytes}`);
  let stopping = false;
  const fallBack = () => {
    if (!stopping && db.open) db.pragma(`wal_autocheckpoint = ${SQLITE_DEFAULT_AUTOCHECKPOINT}`);
  };
  worker.on('error', fallBack);
  worker.on('exit', fallBack);
  // Holding writers off needs a moment between two writes; should the thread keep missing it,
  // the writer empties the log itself between two requests.
  const bound = setInterval(() => {
    if (db.open && logSize(file) > LAST_RESORT * logLimitBytes) {
      try {
        db.pragma('wal_checkpoint(TRUNCATE)');
      } catch {
        // Busy: the next turn tries again.
      }
    }
  }, everyMs);
  bound.unref();
  return async () => {
    stopping = true;
    clearInterval(bound);
    const exited = once(worker, 'exit');
    worker.postMessage('stop');
    await exited;
  };
}

function logSize(file: string): number {
  try {
    return fs.statSync(`${file}-wal`).size;
  } catch {
    return 0;
  }
}
