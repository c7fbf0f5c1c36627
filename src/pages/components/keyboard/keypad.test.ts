/*
 * Checks the keypad rules as plain functions, with nothing rendered. Keys are taken from the real
 * key table, and typeKeys feeds them one by one through pressSpecsKey. The quantity dialog works
 * on a list of presses and the popup keypad on plain text, so the same 00 and delete keys are
 * checked separately for each.
 */
import { describe, expect, it } from 'vitest';
import { buildKeyTable, confirmSpecsNumber, pressKeyboardKey, pressSpecsKey, typedText, type KeyDef } from './keypad';

const keys = buildKeyTable();
/**
 * Delete has an empty value, so it is found by its type under the label "del". A label outside the
 * table gives undefined despite the assertion.
 */
const key = (label: string): KeyDef => keys.find((k) => (label === 'del' ? k.type === 'delete' : k.value === label))!;

/** Presses keys on the quantity dialog from nothing typed. */
const typeKeys = (labels: string[]) => labels.reduce<readonly string[]>((t, l) => pressSpecsKey(t, key(l)), []);

it('lays out 1–9, then 00, 0 and delete', () => {
  expect(keys.map((k) => (k.type === 'delete' ? 'del' : k.value))).toEqual([
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
    '00',
    '0',
    'del',
  ]);
});

describe('quantity dialog', () => {
  // The third column is the current quantity, which counts only when no key is typed. An expected
  // 0 is a real answer, while null means there is nothing to hand over.
  it.each<[string, string[], string, number | null]>([
    ['Confirm at once passes the current quantity', [], '3', 3],
    ['typed keys replace it', ['1', '2'], '3', 12],
    ['00 alone is 0', ['00'], '3', 0],
    ['leading zeros drop', ['0', '0', '7'], '3', 7],
    ['a current quantity that is no whole number calls nothing', [], 'abc', null],
  ])('%s', (_name, labels, current, expected) => {
    expect(confirmSpecsNumber(typeKeys(labels), current)).toBe(expected);
  });

  it('counts 00 as one typed value, for typing and for delete', () => {
    expect(typeKeys(['00'])).toEqual(['00']);
    expect(typeKeys(['00', 'del'])).toEqual([]);
    expect(typeKeys(['1', '00', 'del'])).toEqual(['1']);
  });

  it('ignores a tenth key, and delete then removes the ninth value', () => {
    const nine = typeKeys(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // toBe asks for the very same array: an ignored key makes no copy, so React sees unchanged
    // state.
    expect(pressSpecsKey(nine, key('0'))).toBe(nine);
    expect(typedText(pressSpecsKey(nine, key('del')))).toBe('12345678');
  });

  it('ignores a key that would pass 15 digits, a 00 too', () => {
    // Seven presses of 00 make 14 digits and stay under the limit of nine presses, so only the
    // digit limit is at work: another 00 would make 16, while a 5 makes exactly 15.
    const fourteen = typeKeys(['00', '00', '00', '00', '00', '00', '00']);
    expect(typedText(fourteen)).toHaveLength(14);
    expect(pressSpecsKey(fourteen, key('00'))).toBe(fourteen);
    expect(typedText(pressSpecsKey(fourteen, key('5')))).toHaveLength(15);
  });

  it('keeps nothing typed when delete meets nothing', () => {
    expect(typeKeys(['del'])).toEqual([]);
  });
});

describe('keypad in a popup', () => {
  // Null means the key was ignored and the host hears nothing; deleting down to empty text is
  // still a change and reports 0.
  it.each<[string, string, string, { result: string; value: number } | null]>([
    ['a key on the empty text', '', '5', { result: '5', value: 5 }],
    ['delete down to nothing reports 0', '1', 'del', { result: '', value: 0 }],
    ['delete on nothing reports 0', '', 'del', { result: '', value: 0 }],
    ['00 appends two zeros', '12', '00', { result: '1200', value: 1200 }],
    ['delete takes one zero of a 00', '1200', 'del', { result: '120', value: 120 }],
    ['leading zeros drop from the number, not the text', '0', '7', { result: '07', value: 7 }],
    ['a sixteenth digit is ignored', '123456789012345', '1', null],
    ['a 00 past 15 digits is ignored', '12345678901234', '00', null],
  ])('%s', (_name, result, label, expected) => {
    expect(pressKeyboardKey(result, key(label))).toEqual(expected);
  });
});
