import { once } from 'node:events';
import fs from 'node:fs';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

// Plain CommonJS, run in the thread as it is.
const WORKER = `
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const timer = setInterval(() => {
  try {
    // Past the limit the writer empties the log itself, and must not find this copy in its way.
    if (fs.statSync(workerData.file + '-wal').size > workerData.logLimitBytes) return;
    db.pragma('wal_checkpoint(PASSIVE)');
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

/**
 * Copies the write-ahead log into the database file from a thread of its own, every `everyMs`,
 * instead of in the request that happens to fill it: that copy and its sync to disk were about
 * a third of each bet's time. A passive checkpoint never waits for or blocks a writer. Should
 * the thread fail, the connection goes back to checkpointing by itself. Returns a stop function.
 *
 * Under writes without a pause a passive checkpoint never catches up, so the log would only grow:
 * once it passes `logLimitBytes` the writer copies and empties it itself, a short pause between
 * two requests.
 */
export function checkpointInBackground(
  db: Db,
  file: string,
  everyMs = 250,
  logLimitBytes = LOG_LIMIT_BYTES,
): () => Promise<void> {
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { file, everyMs, logLimitBytes, driver: require.resolve('better-sqlite3') },
  });
  db.pragma('wal_autocheckpoint = 0');
  let stopping = false;
  const fallBack = () => {
    if (!stopping && db.open) db.pragma(`wal_autocheckpoint = ${SQLITE_DEFAULT_AUTOCHECKPOINT}`);
  };
  worker.on('error', fallBack);
  worker.on('exit', fallBack);
  const bound = setInterval(() => {
    if (db.open && logSize(file) > logLimitBytes) {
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
