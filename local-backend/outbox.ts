/**
 * Development only: the codes that would have been e-mailed, kept in memory per address so that
 * a developer or a test can read them. Nothing here reaches the log or the database.
 */
export type OutboxMessage = { type: string; code: string; sent_at: string };

const KEPT_PER_ADDRESS = 20;

export class Outbox {
  private readonly byAddress = new Map<string, OutboxMessage[]>();

  add(email: string, message: { type: string; code: string }): void {
    const key = email.trim().toLowerCase();
    const list = this.byAddress.get(key) ?? [];
    list.push({ ...message, sent_at: new Date().toISOString() });
    this.byAddress.set(key, list.slice(-KEPT_PER_ADDRESS));
  }

  /** Oldest first. */
  list(email: string): OutboxMessage[] {
    return [...(this.byAddress.get(email.trim().toLowerCase()) ?? [])];
  }
}
