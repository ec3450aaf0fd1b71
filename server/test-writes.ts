import type { GroupedWrite } from './db';

/** Brings down the thread it runs in, as a fault there would, in the middle of its transaction. */
export const crashingWrite: GroupedWrite<null, never> = {
  module: __filename,
  name: 'crashingWrite',
  run: () =>
    new Promise<never>(() => {
      setImmediate(() => {
        throw new Error('the writer thread fails');
      });
    }),
};
