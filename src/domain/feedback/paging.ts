// The paged lists' merge rule: page 1 replaces, a later page appends, an empty later page
// ends the list without moving on, so the next pull asks for the same page again.

export type PageStatus = 'loading' | 'noMore';

export interface Paged<T> {
  list: T[];
  nextPage: number;
}

export function mergePage<T>(
  state: Paged<T>,
  requested: number,
  items: readonly T[],
): Paged<T> & { status: PageStatus } {
  if (requested === 1) return { list: [...items], nextPage: 2, status: 'loading' };
  if (items.length === 0) return { ...state, status: 'noMore' };
  return { list: [...state.list, ...items], nextPage: state.nextPage + 1, status: 'loading' };
}
