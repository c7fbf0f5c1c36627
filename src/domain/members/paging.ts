// A paged list's state after a reply: page 1 replaces (also with nothing), a later
// page appends, an empty later page leaves list and page as they are and ends the
// footer with "noMore".

export interface PagedList<T> {
  items: T[];
  /** The page the next load asks for. */
  next: number;
}

export type PageOutcome = 'loading' | 'noMore';

export function applyPage<T>(
  list: PagedList<T>,
  asked: number,
  received: readonly T[],
): { list: PagedList<T>; outcome: PageOutcome } {
  if (asked === 1) return { list: { items: [...received], next: 2 }, outcome: 'loading' };
  if (received.length === 0) return { list, outcome: 'noMore' };
  return { list: { items: [...list.items, ...received], next: asked + 1 }, outcome: 'loading' };
}

/**
 * Keeps a paged list's replies in step with its requests: a reload from page 1
 * starts a new generation, and a reply of an older generation is dropped, so it
 * never overwrites or extends the list of a newer request.
 */
export class PageRequests {
  private generation = 0;
  private reloadsPending = 0;

  /** Call when sending; `reload` for a page-1 request that replaces the list. */
  begin(reload: boolean): number {
    if (reload) {
      this.generation++;
      this.reloadsPending++;
    }
    return this.generation;
  }

  /** Call when the reply (or the failure) of a request begun with `reload` has come. */
  end(reload: boolean): void {
    if (reload) this.reloadsPending = Math.max(0, this.reloadsPending - 1);
  }

  /** Whether a reply of generation `g` may still be applied. */
  current(g: number): boolean {
    return g === this.generation;
  }

  /** A reload is on its way: a pull up would only ask again for what it brings. */
  get reloading(): boolean {
    return this.reloadsPending > 0;
  }
}
