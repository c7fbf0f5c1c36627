// Pushes sent while the link is down are lost. The floor notices a failure (the
// link went down after being up, or the 30 s lost-link notice) and, on the
// first message of the next connection, reloads what the pushes would have
// changed. The app's own disconnect publishes SocketLink(true) with the link
// down; that is no failure and cancels a pending catch-up.

export interface LinkProbe {
  /** Whether the link is up (a message arrived on the current connection). */
  isConnected(): boolean;
}

export class LinkCatchUp {
  private wasUp = false;
  private failed = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly probe: LinkProbe,
    private readonly pollMs = 500,
  ) {}

  /** Starts watching; the reconnection wait is 2 s, so a 500 ms look never misses a drop. */
  start(): void {
    this.wasUp = this.probe.isConnected();
    this.stop();
    this.timer = setInterval(() => this.look(), this.pollMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  look(): void {
    const up = this.probe.isConnected();
    if (up) this.wasUp = true;
    else if (this.wasUp) this.failed = true;
  }

  onSocketLink(linked: boolean): void {
    if (!linked) {
      this.failed = true;
      return;
    }
    if (!this.probe.isConnected()) {
      // The app closed the link itself.
      this.failed = false;
      this.wasUp = false;
    }
  }

  /** Call on every server message; true once per failure: the floor should catch up now. */
  onMessage(): boolean {
    this.wasUp = true;
    if (!this.failed) return false;
    this.failed = false;
    return true;
  }
}
