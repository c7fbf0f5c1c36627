/**
 * Keeps replies in request order: a reply is applied only when no reply to a
 * newer request of the same kind has been applied already.
 */
export class LatestReply {
  private sent = 0;
  private applied = 0;

  /** Call when sending; hand the number to `accept` when the reply comes. */
  begin(): number {
    return ++this.sent;
  }

  /** Whether the reply to request `n` may be applied; marks it applied when so. */
  accept(n: number): boolean {
    if (n <= this.applied) return false;
    this.applied = n;
    return true;
  }
}
