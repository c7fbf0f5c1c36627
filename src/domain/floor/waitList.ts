import { parseIntStrict, parseNum, textOf } from '@/utils/number';
import { isRecord, listOf, type Rec } from './records';

// Rules of the dishes-to-serve list: the order of a table's lines, their spec
// text, their state word and the one action each line offers.

function statusOf(line: Rec): number {
  return parseNum(line.make_status) ?? 0;
}

/** Minutes waited; a missing value, or one that is no whole number, counts as 0. */
export function dishMinute(line: Rec): number {
  if (line.dish_minute === undefined || line.dish_minute === null) return 0;
  return parseIntStrict(textOf(line.dish_minute)) ?? 0;
}

// Ready lines first, then the ones still cooking; anything else (done, cancelled)
// is not expected here and goes last.
function group(line: Rec): number {
  const s = statusOf(line);
  if (s === 2) return 0;
  if (s < 2) return 1;
  return 2;
}

/** A sorted copy: ready lines first, then by longer wait; equal keys keep the server's order. */
export function sortWaitLines(lines: Rec[]): Rec[] {
  return lines
    .map((line, index) => ({ line, index }))
    .sort((a, b) => group(a.line) - group(b.line) || dishMinute(b.line) - dishMinute(a.line) || a.index - b.index)
    .map((e) => e.line);
}

/** Every table with its lines sorted; the tables keep the server's order. */
export function sortWaitTables(tables: Rec[]): Rec[] {
  return tables.map((t) => ({ ...t, orderList: sortWaitLines(listOf(t.orderList)) }));
}

function titleText(entry: Rec): string {
  return entry.title === undefined || entry.title === null ? '' : textOf(entry.title);
}

/** The plain specs: their titles joined with ",". */
export function plainSpecText(line: Rec): string {
  return listOf(line.commodity_spec).map(titleText).join(',');
}

/** Plain specs, then quantity specs written "Egg:x2", joined with ","; none for a temporary dish. */
export function waitSpecText(line: Rec): string {
  if (parseNum(line.dish_type) === 3) return '';
  const plain = plainSpecText(line);
  const special = listOf(line.special_specs_text)
    .map((e) => `${titleText(e)}:x${e.num === undefined || e.num === null ? '' : textOf(e.num)}`)
    .join(',');
  return [plain, special].filter((p) => p !== '').join(',');
}

export type StateKey = 'status11' | 'status4' | 'status12' | 'status2' | 'status6';

/** The state word's catalogue key and colour by `make_status`. */
export function waitState(line: Rec): { key: StateKey; color: string } {
  switch (statusOf(line)) {
    case 1:
      return { key: 'status4', color: '#ff7373' };
    case 2:
      return { key: 'status12', color: '#ff8a00' };
    case 3:
      return { key: 'status2', color: '#69bc78' };
    case 4:
      return { key: 'status6', color: '#999999' };
    default:
      return { key: 'status11', color: '#ff7373' };
  }
}

/** Serve for a ready line, Rush for one still cooking, nothing otherwise. */
export function waitAction(line: Rec): 'serve' | 'rush' | null {
  const s = statusOf(line);
  if (s === 2) return 'serve';
  if (s < 2) return 'rush';
  return null;
}

export function quantityText(line: Rec): string {
  return `x ${line.num === undefined || line.num === null ? '' : textOf(line.num)}`;
}

export function minuteText(line: Rec): string {
  return checkMinute(line.dish_minute);
}

function checkMinute(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : textOf(v);
}

/** The order line ids of a table, in list order, joined with "," (the delivery panel's Serve). */
export function lineIds(table: Rec): string {
  return listOf(table.orderList)
    .map((l) => (l.id === undefined || l.id === null ? '' : textOf(l.id)))
    .join(',');
}

export { isRecord };
