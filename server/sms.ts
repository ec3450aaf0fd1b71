/** Delivers verification codes; a real provider plugs in here. */
export interface SmsSender {
  sendCode(mobile: string, code: string): Promise<void>;
}

export interface OutboxEntry {
  mobile: string;
  code: string;
  sentMs: number;
}

/**
 * Stands in while no SMS provider is configured: the code goes to standard output for the
 * developer, and into an outbox that tests read.
 */
export class DevSmsSender implements SmsSender {
  readonly outbox: OutboxEntry[] = [];
  private readonly print: boolean;

  constructor(options: { print?: boolean } = {}) {
    this.print = options.print ?? true;
  }

  async sendCode(mobile: string, code: string): Promise<void> {
    this.outbox.push({ mobile, code, sentMs: Date.now() });
    if (this.print) process.stdout.write(`OTP for ${mobile}: ${code}\n`);
  }

  lastCodeFor(mobile: string): string | undefined {
    for (let i = this.outbox.length - 1; i >= 0; i--) {
      if (this.outbox[i].mobile === mobile) return this.outbox[i].code;
    }
    return undefined;
  }
}
