import { once } from 'node:events';
import { Worker, parentPort } from 'node:worker_threads';
import { DatabaseBusy, type GroupedWrite } from './engine';
import { openSqlite, type Writer } from './sqlite';

// Plain CommonJS, run in the thread as it is: it loads the TypeScript the server is written in.
const BOOT = `
const { workerData } = require('node:worker_threads');
require(workerData.tsx).register();
require(workerData.entry).serve(workerData, require);
`;

interface Job {
  id: number;
  module: string;
  name: string;
  args: unknown;
}

interface Failure {
  type: string;
  message: string;
  fields: Record<string, unknown>;
}

type Outcome = { id: number; value: unknown } | { id: number; error: Failure };

type Errors = GroupedWrite<never, unknown>['errors'];

interface Settings {
  file: string;
  busyTimeoutMs?: number;
}

/**
 * A connection of its own in another thread, for the grouped writes: their statements, commits
 * and syncs to disk leave the event loop free for the requests. Each write goes over as it comes,
 * so the thread starts on the first of a burst while the rest are read; outcomes come back
 * together, once on disk.
 */
export async function startWriter(settings: Settings): Promise<Writer> {
  const worker = new Worker(BOOT, {
    eval: true,
    workerData: { ...settings, tsx: require.resolve('tsx/cjs/api'), entry: __filename },
  });
  await new Promise<void>((resolve, reject) => {
    worker.once('message', (m) => (m === 'ready' ? resolve() : reject(new Error('The writer thread did not start'))));
    worker.once('error', reject);
    worker.once('exit', () => reject(new Error('The writer thread did not start')));
  });

  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void; errors: Errors }>();
  let nextId = 1;
  let stopped: Error | undefined;
  let drained: (() => void) | undefined;
  const stop = (e: Error) => {
    stopped ??= e;
    for (const p of pending.values()) p.reject(stopped);
    pending.clear();
    drained?.();
  };
  worker.on('error', stop);
  worker.on('exit', () => stop(new Error('The writer thread stopped')));
  worker.on('message', (outcomes: Outcome[]) => {
    for (const o of outcomes) {
      const p = pending.get(o.id);
      if (!p) continue;
      pending.delete(o.id);
      if ('value' in o) p.resolve(o.value);
      else p.reject(revive(o.error, p.errors));
    }
    if (pending.size === 0) drained?.();
  });
  return {
    get running() {
      return !stopped;
    },
    run<A, R>(write: GroupedWrite<A, R>, args: A): Promise<R> {
      if (stopped) return Promise.reject(stopped);
      const id = nextId++;
      worker.postMessage({ id, module: write.module, name: write.name, args } satisfies Job);
      return new Promise<R>((resolve, reject) =>
        pending.set(id, { resolve: resolve as (v: unknown) => void, reject, errors: write.errors }),
      );
    },
    async close() {
      if (stopped) return;
      if (pending.size) await new Promise<void>((r) => (drained = r));
      const exited = once(worker, 'exit');
      worker.postMessage('close');
      await exited;
    },
  };
}

function revive(f: Failure, errors: Errors = []): Error {
  const Made = [DatabaseBusy, ...errors].find((c) => c.name === f.type) ?? Error;
  return Object.assign(new Made(f.message), f.fields);
}

function failure(e: unknown): Failure {
  if (!(e instanceof Error)) return { type: 'Error', message: String(e), fields: {} };
  return { type: e.constructor.name, message: e.message, fields: Object.fromEntries(Object.entries(e)) };
}

/** The thread's side: runs the writes it is sent on its own connection, grouped, `load`ing their modules. */
export function serve({ file, busyTimeoutMs }: Settings, load: (module: string) => unknown): void {
  const port = parentPort;
  if (!port) throw new Error('The writer serves from a thread of its own');
  const db = openSqlite(file, { create: false, busyTimeoutMs, commitDuringSync: true });
  // The server copies the log into the file from a thread of its own.
  db.raw.pragma('wal_autocheckpoint = 0');
  const writes = new Map<string, GroupedWrite<unknown, unknown>>();
  const find = (module: string, name: string) => {
    const key = `${module}\n${name}`;
    let w = writes.get(key);
    if (!w) {
      w = (load(module) as Record<string, GroupedWrite<unknown, unknown> | undefined>)[name];
      if (typeof w?.run !== 'function') throw new Error(`${module} exports no grouped write ${name}`);
      writes.set(key, w);
    }
    return w;
  };
  // The outcomes settled in one turn (those one sync covered) go back in one message.
  let outbox: Outcome[] = [];
  const send = (o: Outcome) => {
    if (outbox.push(o) > 1) return;
    setImmediate(() => {
      port.postMessage(outbox);
      outbox = [];
    });
  };
  port.on('message', (message: Job | 'close') => {
    if (message === 'close') {
      void db.close().then(() => port.close());
      return;
    }
    const { id, module, name, args } = message;
    let write: GroupedWrite<unknown, unknown>;
    try {
      write = find(module, name);
    } catch (e) {
      send({ id, error: failure(e) });
      return;
    }
    db.grouped(write, args).then(
      (value) => send({ id, value }),
      (e: unknown) => send({ id, error: failure(e) }),
    );
  });
  port.postMessage('ready');
}
