// A tap on text, or a text field that loses focus, leaves a collapsed selection (a
// caret) in the document. Outside a focused field it is never drawn, but Chromium
// places it again on every frame that changes the page; when its node sits in a page
// kept hidden under the top one (or in one taken out), that walks the hidden page's
// nodes for a visible position: several milliseconds of every scroll frame. Nothing
// in the app reads such a caret, so it is dropped. A selected range (a long press on
// text) and the caret of a focused field are kept.

function holdsText(el: Element | null): boolean {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    (el instanceof HTMLElement && el.isContentEditable)
  );
}

/** Drops a caret that no focused text field holds. */
export function dropStrayCaret(doc: Document = document): void {
  const sel = doc.getSelection();
  if (!sel || sel.type !== 'Caret' || holdsText(doc.activeElement)) return;
  sel.removeAllRanges();
}

/** Drops stray carets where they come from: a tap on text, a field left (focus settles after `focusout`). */
export function installStrayCaretDrop(doc: Document = document): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onSelection = () => dropStrayCaret(doc);
  const onFocusOut = () => {
    clearTimeout(timer);
    timer = setTimeout(() => dropStrayCaret(doc), 0);
  };
  doc.addEventListener('selectionchange', onSelection);
  doc.addEventListener('focusout', onFocusOut);
  return () => {
    clearTimeout(timer);
    doc.removeEventListener('selectionchange', onSelection);
    doc.removeEventListener('focusout', onFocusOut);
  };
}
