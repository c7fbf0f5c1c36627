// Pushes sent while the link is down are lost. The floor notices a failure (the
// link went down after being up, or the 30 s lost-link notice) and, on the
// first message of the next connection, reloads what the pushes would have
// changed. The app's own disconnect publishes SocketLink(true) with the link
// down; that is no failure and cancels a pending catch-up.

export interface LinkProbe {
  /** Whether the link is up (a message arrived on the current connection). */
  isConnected(): boolean;
  /** How many times a link that was up has failed so far. */
  drops(): number;
}

export class LinkCatchUp {
  private failed = false;
  private seenDrops: number;

  constructor(private readonly probe: LinkProbe) {
    this.seenDrops = probe.drops();
  }

  onSocketLink(linked: boolean): void {
    if (!linked) {
      this.failed = true;
      return;
    }
    if (!this.probe.isConnected()) {
      // The app closed the link itself.
      this.failed = false;
      this.seenDrops = this.probe.drops();
    }
  }

  /** Call on every server message; true once per failure: the floor should catch up now. */
  onMessage(): boolean {
    const drops = this.probe.drops();
    if (drops !== this.seenDrops) this.failed = true;
    this.seenDrops = drops;
    if (!this.failed) return false;
    this.failed = false;
    return true;
  }
}
