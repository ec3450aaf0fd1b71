import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface BenchServer {
  url: string;
  port: number;
  child: ChildProcess;
  stop: () => Promise<void>;
}

/** A server process on a free loopback port, for the benches; `env` is laid over this one's. */
export function startBenchServer(env: Record<string, string>): Promise<BenchServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SMS_SENDER: 'console', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out: string | undefined = '';
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    // Read to the end: a pipe nobody reads would stall the server once it is full.
    child.stdout.on('data', (d: Buffer) => {
      if (out === undefined) return;
      out += d.toString();
      const m = /listening on (http:\/\/[^\s:]+:(\d+))/.exec(out);
      if (!m) return;
      out = undefined;
      child.removeAllListeners('exit');
      resolve({
        url: m[1],
        port: Number(m[2]),
        child,
        stop: () =>
          new Promise((done) => {
            child.on('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
