import { BUSY, Refused } from './replies';

export interface QueueLimits {
  /** Jobs running at once. */
  concurrency: number;
  /** Jobs waiting over all clients; past it a new job is refused at once. */
  maxWaiting: number;
  /** Jobs one client may have waiting. */
  maxWaitingPerClient: number;
}

/** A second is about what one job takes: long enough for a place to free. */
const busy = () => new Refused(BUSY, 503, 1);

interface Client {
  /** Jobs started since the client last had none running or waiting. */
  started: number;
  running: number;
  waiting: (() => void)[];
}

/**
 * Runs jobs a few at a time. The next to start is a waiting job of the client that has had the
 * fewest started, so a newcomer overtakes a flood instead of waiting behind it; a job past the
 * bounds is refused as busy at once rather than left to wait without end.
 */
export class FairQueue {
  private running = 0;
  private waiting = 0;
  /** Only clients with a job running or waiting; kept in order of arrival, which breaks ties. */
  private readonly clients = new Map<string, Client>();

  constructor(public limits: QueueLimits) {}

  /** Whether a job of this client would be refused now. */
  private isFull(clientKey: string): boolean {
    return (
      this.running >= this.limits.concurrency &&
      (this.waiting >= this.limits.maxWaiting ||
        (this.clients.get(clientKey)?.waiting.length ?? 0) >= this.limits.maxWaitingPerClient)
    );
  }

  /** Refuses as busy at once, before any work is spent on a request whose job would be refused. */
  assertRoom(clientKey: string): void {
    if (this.isFull(clientKey)) throw busy();
  }

  run<T>(clientKey: string, job: () => Promise<T>): Promise<T> {
    if (this.isFull(clientKey)) return Promise.reject(busy());
    let client = this.clients.get(clientKey);
    if (!client) this.clients.set(clientKey, (client = { started: 0, running: 0, waiting: [] }));
    if (this.running < this.limits.concurrency) return this.start(clientKey, client, job);
    const waitingClient = client;
    this.waiting++;
    return new Promise<T>((resolve, reject) => {
      waitingClient.waiting.push(() => void this.start(clientKey, waitingClient, job).then(resolve, reject));
    });
  }

  private start<T>(clientKey: string, client: Client, job: () => Promise<T>): Promise<T> {
    this.running++;
    client.running++;
    client.started++;
    return Promise.resolve()
      .then(job)
      .finally(() => {
        this.running--;
        client.running--;
        if (client.running === 0 && client.waiting.length === 0) this.clients.delete(clientKey);
        this.startNext();
      });
  }

  private startNext(): void {
    while (this.running < this.limits.concurrency && this.waiting > 0) {
      let next: Client | undefined;
      for (const c of this.clients.values()) if (c.waiting.length > 0 && (!next || c.started < next.started)) next = c;
      const start = next?.waiting.shift();
      if (!start) return;
      this.waiting--;
      start();
    }
  }
}
