import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStrayCaretDrop } from './strayCaret';

describe('stray caret drop', () => {
  let uninstall: () => void;
  beforeEach(() => {
    document.body.innerHTML =
      '<p id="text">A card title</p><input id="field" value="hello"><button id="btn">Go</button>';
    uninstall = installStrayCaretDrop(document);
  });
  afterEach(() => {
    uninstall();
    vi.useRealTimers();
    document.getSelection()?.removeAllRanges();
  });

  const text = () => document.getElementById('text')!.firstChild!;
  const sel = () => document.getSelection()!;
  const changed = () => document.dispatchEvent(new Event('selectionchange'));

  it('drops the caret a tap on text leaves, and keeps a selected range', () => {
    sel().collapse(text(), 2);
    changed();
    expect(sel().type).toBe('None');

    sel().setBaseAndExtent(text(), 0, text(), 6);
    changed();
    expect(sel().toString()).toBe('A card');
  });

  it("keeps a focused field's caret, and drops it once focus has left the field", () => {
    vi.useFakeTimers();
    const field = document.getElementById('field') as HTMLInputElement;
    const button = document.getElementById('btn')!;
    field.focus();
    field.setSelectionRange(3, 3);
    sel().collapse(document.body, 1);
    changed();
    vi.runAllTimers();
    expect(sel().type).toBe('Caret');

    // Focus passing through to a field again keeps the caret.
    button.focus();
    field.focus();
    vi.runAllTimers();
    expect(sel().type).toBe('Caret');

    button.focus();
    vi.runAllTimers();
    expect(sel().type).toBe('None');
    // The field keeps its own caret for the next focus.
    expect(field.selectionStart).toBe(3);
  });
});
