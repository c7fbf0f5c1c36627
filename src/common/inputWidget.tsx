/*
 * Draws a text field whose text is held by the caller's TextController, not by React state. A
 * change event goes to edit, which runs the formatters and the length limit and writes the result
 * to the controller; that notifies the subscription, the field renders again, and a layout effect
 * puts the caret and the height right. The caret travels in a ref, so it has to be set before the
 * controller is written. Enter takes its own path through onKeyDown, and an optional FocusNode
 * holds the DOM element while the field is mounted.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { setFont } from '@/utils/style';
import { applyFormatters, lengthLimitingFormatter, type InputFormatter } from './numberFormatter';
import type { FocusNode, TextController } from './textController';
import './common.css';
import { colors } from './theme';
import { fontStack } from './fonts';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'newline';

export interface InputWidgetOptions {
  /** The field's element id, for a label that names it. */
  id?: string;
  color?: string;
  /**
   * Only an explicit false disables the field.
   */
  enabled?: boolean;
  focusNode?: FocusNode;
  fontFamily?: string;
  /** Logical pixels; callers pass setFont values. */
  fontSize?: number;
  hintFontSize?: number;
  hintTextColor?: string;
  inputFormatters?: InputFormatter[];
  keyboardType?: KeyboardType;
  /**
   * Zero or less means no limit, the same as leaving it out.
   */
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  /** Shown where the character count would be; the empty text shows nothing there. */
  showChartCount?: string;
  textAlign?: 'left' | 'center' | 'right' | 'start' | 'end';
  textInputAction?: TextInputAction;
}

export interface InputWidgetProps extends InputWidgetOptions {
  controller: TextController;
  hint: string;
}

/**
 * These values only choose the on-screen keyboard; they keep no character out, which is the job of
 * inputFormatters.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const ENTER_HINT: Record<TextInputAction, 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter'> = {
  done: 'done',
  go: 'go',
  next: 'next',
  previous: 'previous',
  search: 'search',
  send: 'send',
  newline: 'enter',
};

/**
 * Also set as the CSS line height of a multi-line field, so the heights worked out from it match
 * the lines drawn.
 */
const LINE_HEIGHT = 1.3;

function placeCaret(el: HTMLInputElement | HTMLTextAreaElement | null, pos: number): void {
  if (!el || typeof el.setSelectionRange !== 'function') return;
  try {
    el.setSelectionRange(pos, pos);
  } catch {
    // Some input types (e.g. number) have no selection.
  }
}

/** The standard borderless text field; its text lives in the caller's controller. */
export function InputWidget(p: InputWidgetProps) {
  const { controller } = p;
  // A text set by the page redraws the field just as typing does; setting an equal text notifies
  // nobody.
  const text = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
  );
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const caret = useRef<number | null>(null);
  const maxLines = Math.max(1, p.maxLines ?? 1);
  // Never above maxLines: minLines 5 with maxLines 3 gives 3.
  const minLines = Math.min(maxLines, Math.max(1, p.minLines ?? 1));
  const multiline = maxLines > 1;
  const fontSize = p.fontSize ?? setFont(26);
  const action = p.textInputAction ?? 'done';

  useEffect(() => {
    const node = p.focusNode;
    const el = ref.current;
    if (!node) return;
    node.element = el;
    return () => {
      // Another field may have taken the node over by now, and its element must stay.
      if (node.element === el) node.element = null;
    };
  }, [p.focusNode]);

  useLayoutEffect(() => {
    if (caret.current !== null) {
      placeCaret(ref.current, caret.current);
      caret.current = null;
    }
    // Multi-line fields grow with their text up to maxLines.
    const el = ref.current;
    if (multiline && el) {
      // The old height has to go first: scrollHeight is never less than the box itself, so the
      // field could not shrink after a deletion.
      el.style.height = 'auto';
      const line = fontSize * LINE_HEIGHT;
      // With font size 20 a line is 26px, so minLines 2 and maxLines 4 keep the height between 52
      // and 104.
      const h = Math.min(Math.max(el.scrollHeight, line * minLines), line * maxLines);
      el.style.height = `${h}px`;
    }
  }, [text, multiline, fontSize, minLines, maxLines]);

  const edit = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const before = controller.text;
    const typed = el.value;
    let next = applyFormatters(p.inputFormatters, before, typed);
    // Runs after the caller's rules, so the limit counts the text they left.
    if (p.maxLength !== undefined && p.maxLength > 0) next = lengthLimitingFormatter(p.maxLength)(before, next);
    const pos = el.selectionStart ?? typed.length;
    // Moves the caret back by the number of characters dropped: pasting "12a34" into an empty
    // digit field gives "1234", and the caret goes from 5 to 4.
    const kept = Math.max(0, Math.min(next.length, pos - (typed.length - next.length)));
    if (next === before) {
      // A refused edit: the field shows the old text again, with the caret where it was.
      const back = Math.max(0, Math.min(before.length, pos - (typed.length - before.length)));
      // The text is unchanged, so no render follows and the layout effect can't place the caret.
      // The microtask runs after the old value is written back, which can itself move the caret.
      // Typing "a" into "123" after the 2 gives position 3, less one refused character, so 2.
      queueMicrotask(() => placeCaret(ref.current, back));
      el.value = before;
      return;
    }
    // Set before the controller, whose listeners start the render that reads it.
    caret.current = kept;
    controller.text = next;
    p.onChanged?.(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // During composition, Enter confirms the input method's text and must not submit.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // The browser inserts the break itself, and it arrives through edit like other typing.
    if (multiline && action === 'newline') return;
    // The action key never drops the focus; a multi-line field gets a line break at the end.
    e.preventDefault();
    let submitted = controller.text;
    if (multiline) {
      submitted = `${controller.text}\n`;
      caret.current = submitted.length;
      controller.text = submitted;
    }
    p.onSubmitted?.(submitted);
  };

  const style: CSSProperties = {
    color: p.color ?? colors.textStrong,
    fontSize,
    fontFamily: fontStack(p.fontFamily ?? 'pf_m'),
    textAlign: p.textAlign ?? 'left',
    lineHeight: multiline ? LINE_HEIGHT : undefined,
    ['--hint-color' as string]: p.hintTextColor ?? '#aaaaaa',
    ['--hint-size' as string]: `${p.hintFontSize ?? setFont(26)}px`,
  };
  const common = {
    ref,
    id: p.id,
    className: 'input-widget',
    value: text,
    placeholder: p.hint,
    disabled: p.enabled === false,
    inputMode: INPUT_MODE[p.keyboardType ?? (multiline ? 'multiline' : 'text')],
    enterKeyHint: ENTER_HINT[action],
    maxLength: p.maxLength !== undefined && p.maxLength > 0 ? p.maxLength : undefined,
    autoComplete: 'off',
    style,
    onChange: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => edit(e.currentTarget),
    onKeyDown,
    onClick: p.onTap,
    onFocus: () => p.focusNode?.notify(true),
    onBlur: () => p.focusNode?.notify(false),
  };
  const counter = p.showChartCount ?? '';
  return (
    <div className="input-widget-box" style={{ width: '100%' }}>
      {multiline ? (
        <textarea {...common} rows={minLines} />
      ) : (
        <input {...common} type={p.obscureText ? 'password' : 'text'} />
      )}
      {counter !== '' && (
        <div
          className="input-widget-counter"
          style={{ textAlign: 'right', fontSize: 12, color: 'rgba(0,0,0,0.6)', marginTop: 4 }}
        >
          {counter}
        </div>
      )}
    </div>
  );
}

/** The standard text field, as a view for the caller's layout. */
export function inputWidget(controller: TextController, hint: string, opts: InputWidgetOptions = {}) {
  return <InputWidget controller={controller} hint={hint} {...opts} />;
}
