/*
 * Drives `FairQueue` with jobs that end only when the test says so, which makes the order of
 * starts exact and free of timers. The tests cover whose job starts next, when a job is refused,
 * and that a failed job gives its place back.
 */
import { FairQueue } from './fairQueue';
import { BUSY, Refused } from './replies';

/** A job that runs until the test ends it, noting when it started. */
function gatedJobs() {
  const started: string[] = [];
  const open = new Map<string, () => void>();
  // Calling `job(name)` starts nothing; the name is noted once the queue calls the function it
  // returns.
  const job = (name: string) => () =>
    new Promise<string>((resolve) => {
      started.push(name);
      open.set(name, () => resolve(name));
    });
  // Only for a job that has started: before that there is no resolver to call.
  const finish = async (name: string) => {
    open.get(name)!();
    // Let the queue start what comes next.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { started, job, finish };
}

/**
 * Even a job with a free place starts a promise step after `run` returns, so the list is still
 * empty until then.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

test('runs no more jobs at once than allowed, and a newcomer overtakes a client that already had its turns', async () => {
  const q = new FairQueue({ concurrency: 2, maxWaiting: 10, maxWaitingPerClient: 10 });
  const { started, job, finish } = gatedJobs();
  const done = ['f1', 'f2', 'f3', 'f4', 'f5'].map((n) => q.run('flood', job(n)));
  const player = q.run('player', job('p1'));
  await settle();
  expect(started).toEqual(['f1', 'f2']);
  // The flood has had two starts and the player none, so p1 goes ahead of f3, f4 and f5.
  await finish('f1');
  expect(started).toEqual(['f1', 'f2', 'p1']);
  await finish('p1');
  await expect(player).resolves.toBe('p1');
  await finish('f2');
  expect(started).toEqual(['f1', 'f2', 'p1', 'f3', 'f4']);
  for (const n of ['f3', 'f4', 'f5']) await finish(n);
  await expect(Promise.all(done)).resolves.toEqual(['f1', 'f2', 'f3', 'f4', 'f5']);
});

test('past the bounds a job is refused as busy at once, and a freed place takes the next', async () => {
  const q = new FairQueue({ concurrency: 1, maxWaiting: 2, maxWaitingPerClient: 1 });
  const { started, job, finish } = gatedJobs();
  const busy = expect.objectContaining({ message: BUSY, statusCode: 503, retryAfterS: 1 });
  void q.run('a', job('a1'));
  void q.run('a', job('a2'));
  // One waiting job per client.
  await expect(q.run('a', job('a3'))).rejects.toEqual(busy);
  // This wait brings the total to two, so c1 is refused although its client has nothing waiting.
  void q.run('b', job('b1'));
  // Two waiting over all clients.
  const refused = q.run('c', job('c1'));
  await expect(refused).rejects.toBeInstanceOf(Refused);
  await expect(refused).rejects.toEqual(busy);
  // b1 starts, having the client with fewer starts, and leaves one job waiting; that makes room
  // for c2.
  await finish('a1');
  const later = q.run('c', job('c2'));
  await finish('b1');
  await finish('c2');
  await expect(later).resolves.toBe('c2');
  await finish('a2');
  // Each client that had fewer turns went first.
  expect(started).toEqual(['a1', 'b1', 'c2', 'a2']);
});

test('a job that fails frees its place like one that succeeds', async () => {
  const q = new FairQueue({ concurrency: 1, maxWaiting: 1, maxWaitingPerClient: 1 });
  await expect(q.run('a', () => Promise.reject(new Error('scrypt failed')))).rejects.toThrow('scrypt failed');
  await expect(
    q.run('a', () => {
      // Thrown before any promise exists, yet it must arrive as a rejection and not escape from
      // `run`.
      throw new Error('thrown at once');
    }),
  ).rejects.toThrow('thrown at once');
  // With a single place, a leak in either failure would leave this job waiting forever.
  await expect(q.run('a', async () => 'ran')).resolves.toBe('ran');
});
