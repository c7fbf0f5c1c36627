// The stand-in's virtual clock: real time shifted by an offset, or frozen.

export class VirtualClock {
  private offset = 0;
  private frozenAt: number | null = null;

  now(): number {
    // While frozen, the offset is ignored, because ?? binds looser than the addition.
    return this.frozenAt ?? Date.now() + this.offset;
  }

  set(at: number): void {
    if (this.frozenAt !== null) this.frozenAt = at;
    else this.offset = at - Date.now();
  }

  advance(ms: number): void {
    this.set(this.now() + ms);
  }

  freeze(frozen: boolean): void {
    if (frozen && this.frozenAt === null) this.frozenAt = this.now();
    if (!frozen && this.frozenAt !== null) {
      // Time resumes from the frozen instant: frozen at 1000 and released at real time 5000, the
      // offset becomes -4000 and now() continues from 1000.
      this.offset = this.frozenAt - Date.now();
      this.frozenAt = null;
    }
  }

  get frozen(): boolean {
    return this.frozenAt !== null;
  }

  reset(): void {
    this.offset = 0;
    this.frozenAt = null;
  }
}
