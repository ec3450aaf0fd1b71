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

export interface SmsSettings {
  SMS_SENDER?: string;
  SMS_WEBHOOK_URL?: string;
  SMS_TIMEOUT_MS?: string;
  NODE_ENV?: string;
}

/**
 * The sender a server starts with. Printing codes is for development: in production the
 * gateway must be named, or the console sender asked for explicitly.
 */
export function smsSenderFromSettings(env: SmsSettings): SmsSender {
  const kind = env.SMS_SENDER || (env.SMS_WEBHOOK_URL ? 'webhook' : '');
  if (kind === 'console') return new DevSmsSender();
  if (kind === 'webhook') {
    const url = env.SMS_WEBHOOK_URL ?? '';
    if (!/^https?:\/\/[^\s]+$/.test(url) || !URL.canParse(url)) {
      throw new Error(`SMS_WEBHOOK_URL must be the http(s) address of your SMS gateway, got "${url}"`);
    }
    const timeout = env.SMS_TIMEOUT_MS ? Number(env.SMS_TIMEOUT_MS) : 10_000;
    if (!Number.isInteger(timeout) || timeout <= 0)
      throw new Error(`SMS_TIMEOUT_MS must be a number of milliseconds, got "${env.SMS_TIMEOUT_MS}"`);
    return new WebhookSmsSender(url, timeout);
  }
  if (kind !== '') throw new Error(`SMS_SENDER must be "webhook" or "console", got "${env.SMS_SENDER}"`);
  if (env.NODE_ENV === 'production') {
    throw new Error(
      'No SMS sender is configured: set SMS_WEBHOOK_URL to your SMS gateway (SMS_SENDER=console prints codes instead)',
    );
  }
  return new DevSmsSender();
}
