import { useRef } from 'react';

type Listener = () => void;

/** Holds a field's text outside the field, so the page can read and set it at any time. */
export class TextController {
  private value: string;
  private listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    for (const l of this.listeners) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

type FocusListener = (focused: boolean) => void;

/** Lets a page move the keyboard focus to or away from a field it owns. */
export class FocusNode {
  element: HTMLInputElement | HTMLTextAreaElement | null = null;
  private listeners = new Set<FocusListener>();

  get hasFocus(): boolean {
    return this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  subscribe(listener: FocusListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the field. */
  notify(focused: boolean): void {
    for (const l of this.listeners) l(focused);
  }
}

/** One controller for the component's life. */
export function useTextController(initial = ''): TextController {
  const ref = useRef<TextController | null>(null);
  ref.current ??= new TextController(initial);
  return ref.current;
}

export function useFocusNode(): FocusNode {
  const ref = useRef<FocusNode | null>(null);
  ref.current ??= new FocusNode();
  return ref.current;
}
