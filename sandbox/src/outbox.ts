// The service's "e-mail": in development mode every message is kept here (readable at
// GET /__dev/outbox) and printed to the console; in production mode nothing is kept.

export interface OutboxMessage {
  email: string;
  code: string;
  purpose: string;
  sent_at: string;
}

const KEEP_PER_ADDRESS = 50;

export class Outbox {
  private readonly byAddress = new Map<string, OutboxMessage[]>();

  constructor(
    private readonly keep: boolean,
    private readonly print: ((line: string) => void) | null,
  ) {}

  send(email: string, purpose: string, code: string, sentAt: string): void {
    if (!this.keep) return;
    const address = email.toLowerCase();
    const list = this.byAddress.get(address) ?? [];
    list.push({ email: address, code, purpose, sent_at: sentAt });
    if (list.length > KEEP_PER_ADDRESS) list.splice(0, list.length - KEEP_PER_ADDRESS);
    this.byAddress.set(address, list);
    this.print?.(`[outbox] to ${address}: ${purpose} code ${code}`);
  }

  /** Oldest first; every address when none is given. */
  messages(email?: string): OutboxMessage[] {
    if (email !== undefined) return [...(this.byAddress.get(email.trim().toLowerCase()) ?? [])];
    return [...this.byAddress.values()].flat().sort((a, b) => a.sent_at.localeCompare(b.sent_at));
  }
}
