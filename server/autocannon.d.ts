// The parts of autocannon's programmatic API the benchmark uses (the package ships no types).
declare module 'autocannon' {
  // Merges with the function of the same name below, so one import gives both the callable and
  // types such as autocannon.Result. It holds only types, so it adds nothing at run time.
  namespace autocannon {
    interface Histogram {
      average: number;
      mean: number;
      min: number;
      max: number;
      p50: number;
      p90: number;
      p97_5: number;
      p99: number;
      total?: number;
    }
    interface Request {
      method?: string;
      path?: string;
      body?: string;
      headers?: Record<string, string>;
      /**
       * The bench returns a copy with a new path, so each request can carry another player's
       * token.
       */
      setupRequest?: (req: Request, context: Record<string, unknown>) => Request;
      onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
    }
    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      amount?: number;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      requests?: Request[];
      title?: string;
      timeout?: number;
      /** Threads the load is sent from (requests then take no functions). */
      workers?: number;
    }
    interface Result {
      title?: string;
      /**
       * The intersection makes total required here, though Histogram leaves it optional.
       */
      requests: Histogram & { total: number; sent: number };
      latency: Histogram;
      errors: number;
      timeouts: number;
      non2xx: number;
      duration: number;
      statusCodeStats?: Record<string, { count: number }>;
    }
  }
  // The promise resolves when the run ends, so runs started together under Promise.all load the
  // server side by side.
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export = autocannon;
}
