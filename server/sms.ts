import type { SmsSetting } from './environment';

/** Delivers verification codes. Resolves false when the code could not be handed over. */
export interface SmsSender {
  sendCode(mobile: string, code: string): Promise<boolean>;
}

export interface OutboxEntry {
  mobile: string;
  code: string;
  sentMs: number;
}

export const codeText = (code: string) => `Your Morvantis code is ${code}. It expires in 10 minutes. Never share it.`;

/**
 * For development and tests only: the code goes to standard output for the developer, and
 * into an outbox that tests read.
 */
export class DevSmsSender implements SmsSender {
  readonly outbox: OutboxEntry[] = [];
  private readonly print: boolean;

  constructor(options: { print?: boolean } = {}) {
    this.print = options.print ?? true;
  }

  async sendCode(mobile: string, code: string): Promise<boolean> {
    this.outbox.push({ mobile, code, sentMs: Date.now() });
    if (this.print) process.stdout.write(`OTP for ${mobile}: ${code}\n`);
    return true;
  }

  lastCodeFor(mobile: string): string | undefined {
    for (let i = this.outbox.length - 1; i >= 0; i--) {
      if (this.outbox[i].mobile === mobile) return this.outbox[i].code;
    }
    return undefined;
  }
}

/** Last four digits only: enough for an operator to match a complaint, no more. */
const masked = (mobile: string) => `******${mobile.slice(-4)}`;

/**
 * Hands each code to the operator's SMS gateway: a JSON POST of `{ mobile, text }`. A failure
 * is reported on standard error without the code, and the caller decides what the player hears.
 */
export class WebhookSmsSender implements SmsSender {
  constructor(
    private readonly url: string,
    private readonly timeoutMs = 10_000,
    private readonly report: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
  ) {}

  async sendCode(mobile: string, code: string): Promise<boolean> {
    let why: string;
    try {
      const res = await fetch(this.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile, text: codeText(code) }),
        signal: AbortSignal.timeout(this.timeoutMs),
        redirect: 'error',
      });
      // The gateway's body is not read into any message: it might echo the text back.
      await res.body?.cancel().catch(() => undefined);
      if (res.ok) return true;
      why = `HTTP ${res.status}`;
    } catch (e) {
      const err = e as Error;
      why = err.name === 'TimeoutError' ? `no answer within ${this.timeoutMs} ms` : 'the gateway could not be reached';
    }
    this.report(`SMS gateway failed for a code to ${masked(mobile)}: ${why}`);
    return false;
  }
}

/** The sender a server starts with, as its settings name it. */
export function smsSender(setting: SmsSetting): SmsSender {
  return setting.kind === 'webhook' ? new WebhookSmsSender(setting.url, setting.timeoutMs) : new DevSmsSender();
}
