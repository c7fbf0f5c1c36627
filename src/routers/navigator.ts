import { useEffect, useRef, type ReactNode } from 'react';
import type { RouteName } from './routeNames';
import type { RouteParams } from './routeParams';
import type { ViewContext } from './viewContext';
import { usePageContext } from './viewContext';

export interface PopupHandle<T> {
  ctx: ViewContext;
  close(value?: T): void;
}

export interface StackEntry {
  key: string;
  kind: 'page' | 'popup';
  name: string;
  /** What the pusher handed over; `hasParam` tells "nothing pushed" from an empty map. */
  pageParam?: unknown;
  hasParam: boolean;
  render?: (handle: PopupHandle<unknown>) => ReactNode;
  onBack: 'close' | 'refuse';
  resolve: (value: unknown) => void;
}

type Listener = (stack: readonly StackEntry[]) => void;

let seq = 0;
const newKey = () => `e${++seq}`;

/**
 * The app's one in-memory navigation stack. Pages and popups are entries;
 * pages below the top stay mounted (hidden), so their state and subscriptions live on.
 */
class Navigator {
  private stack: StackEntry[] = [];
  private listeners = new Set<Listener>();
  private backHandlers = new Map<string, Array<() => void>>();
  exitApp: () => void = () => {};

  entries(): readonly StackEntry[] {
    return this.stack;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    const snapshot = [...this.stack];
    this.stack = snapshot;
    for (const l of this.listeners) l(snapshot);
  }

  top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Pushes a page; resolves with the value it is closed with. */
  push<R extends RouteName>(name: R, pageParam?: RouteParams[R]): Promise<unknown> {
    return new Promise((resolve) => {
      this.stack.push({
        key: newKey(),
        kind: 'page',
        name,
        pageParam,
        hasParam: pageParam !== undefined,
        onBack: 'close',
        resolve,
      });
      this.emit();
    });
  }

  openPopup<T>(
    render: (handle: PopupHandle<T>) => ReactNode,
    opts: { onBack?: 'close' | 'refuse'; name?: string } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack.push({
        key: newKey(),
        kind: 'popup',
        name: opts.name ?? 'popup',
        hasParam: false,
        render: render as (handle: PopupHandle<unknown>) => ReactNode,
        onBack: opts.onBack ?? 'close',
        resolve: resolve as (value: unknown) => void,
      });
      this.emit();
    });
  }

  /** Closes the entry `key` (default the top one) and everything above it. */
  pop(value?: unknown, key?: string): void {
    const index = key === undefined ? this.stack.length - 1 : this.stack.findIndex((e) => e.key === key);
    if (index < 0) return;
    const removed = this.stack.splice(index);
    this.emit();
    // The entries above the closed one close without a value, the topmost first.
    for (let i = removed.length - 1; i >= 1; i--) removed[i].resolve(undefined);
    removed[0].resolve(value);
  }

  /** Closes entries (popups included) until the top is the named page. */
  popUntil(name: RouteName): void {
    const index = this.stack.findLastIndex((e) => e.kind === 'page' && e.name === name);
    if (index < 0 || index === this.stack.length - 1) return;
    const removed = this.stack.splice(index + 1);
    this.emit();
    for (let i = removed.length - 1; i >= 0; i--) removed[i].resolve(undefined);
  }

  /** Replaces the whole stack with one page; open popups close too. */
  replaceAll<R extends RouteName>(name: R, pageParam?: RouteParams[R]): void {
    const removed = this.stack;
    this.stack = [];
    this.stack.push({
      key: newKey(),
      kind: 'page',
      name,
      pageParam,
      hasParam: pageParam !== undefined,
      onBack: 'close',
      resolve: () => {},
    });
    this.emit();
    for (let i = removed.length - 1; i >= 0; i--) removed[i].resolve(undefined);
  }

  addBackHandler(entryKey: string, handler: () => void): () => void {
    const list = this.backHandlers.get(entryKey) ?? [];
    list.push(handler);
    this.backHandlers.set(entryKey, list);
    return () => {
      const l = this.backHandlers.get(entryKey);
      if (!l) return;
      const i = l.lastIndexOf(handler);
      if (i >= 0) l.splice(i, 1);
      if (l.length === 0) this.backHandlers.delete(entryKey);
    };
  }

  /** The system back (Android key, browser back): the top entry decides what it means. */
  handleBack(): void {
    const top = this.top();
    if (!top) return;
    const handlers = this.backHandlers.get(top.key);
    if (handlers && handlers.length > 0) {
      handlers[handlers.length - 1]();
      return;
    }
    if (top.kind === 'popup') {
      if (top.onBack === 'close') this.pop(undefined, top.key);
      return;
    }
    if (this.stack.length > 1) this.pop(undefined, top.key);
    else this.exitApp();
  }

  /** Test hook: start from an empty stack. */
  resetForTests(): void {
    this.stack = [];
    this.backHandlers.clear();
    this.emit();
  }
}

export const navigator = new Navigator();

/** While mounted, the system back on this view's entry calls the handler. */
export function useBackHandler(handler: (() => void) | null): void {
  const ctx = usePageContext();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    return navigator.addBackHandler(ctx.entryKey, () => ref.current?.());
  }, [ctx.entryKey, active]);
}
