import type { CSSProperties, ReactNode } from 'react';
import {
  preSettlementReceipt,
  YEN,
  type PreSettlementInfo,
  type ProductRow,
  type ReceiptItem,
} from '@/domain/settlement/receipt';

// The pre-settlement receipt laid out as the printed slip: a column 375 units wide on
// white, upside down as a whole. Sizes are plain layout units, not design units.

const WIDTH = 375;

/** One centred line of text; a long text wraps. */
export function wordText(text: string, size: number, { bold = false }: { bold?: boolean } = {}): ReactNode {
  return (
    <div style={{ textAlign: 'center', fontSize: size, fontWeight: bold ? 700 : 400, wordBreak: 'break-word' }}>
      {text}
    </div>
  );
}

/** A full-width line: the label at the left, the value at the right end. */
export function betweenWordText(
  value: string,
  label: string,
  size: number,
  { bold = false }: { bold?: boolean } = {},
): ReactNode {
  return (
    <div style={{ display: 'flex', fontSize: size, fontWeight: bold ? 700 : 400 }}>
      <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-word' }}>{label}</span>
      <span style={{ flex: 'none', whiteSpace: 'nowrap' }}>{value}</span>
    </div>
  );
}

export const heightSizeBox = (height: number): ReactNode => <div style={{ height }} />;

const columns: CSSProperties[] = [
  { flex: 6, minWidth: 0, textAlign: 'left', wordBreak: 'break-word' },
  { width: 42, flex: 'none', textAlign: 'right' },
  { flex: 3, minWidth: 0, textAlign: 'right' },
  { flex: 3, minWidth: 0, textAlign: 'right' },
];

function productLine(cells: Array<[string, number]>, key?: number): ReactNode {
  return (
    <div key={key} data-testid="receipt-product" style={{ display: 'flex' }}>
      {cells.map(([text, size], i) => (
        <span key={i} style={{ ...columns[i], fontSize: size }}>
          {text}
        </span>
      ))}
    </div>
  );
}

/** The product table: the header row, 2 units of space, then the rows. */
export function productListWidget(rows: ReactNode): ReactNode {
  return (
    <div>
      {productLine([
        ['商品', 16],
        ['数量', 16],
        ['単価', 16],
        ['小計', 16],
      ])}
      {heightSizeBox(2)}
      {rows}
    </div>
  );
}

const productRowLine = (row: ProductRow, key: number): ReactNode =>
  productLine(
    [
      [row.title, 17],
      [row.num, 17],
      [YEN + row.show_price, 16],
      [YEN + row.show_total_price, 16],
    ],
    key,
  );

function itemView(item: ReceiptItem): ReactNode {
  switch (item.kind) {
    case 'gap':
      return heightSizeBox(item.height);
    case 'centre':
      return wordText(item.text, item.size, { bold: item.bold });
    case 'between':
      return betweenWordText(item.value, item.label, item.size, { bold: item.bold });
    case 'products':
      return productListWidget(item.rows.map(productRowLine));
  }
}

/** The finished receipt for the data and the per-person flag; the clock is read here. */
export function preSettlementToImage(info: PreSettlementInfo, perPerson: boolean, now: Date = new Date()): ReactNode {
  const items = preSettlementReceipt(info, perPerson, now);
  return (
    <div
      data-testid="pre-settlement-receipt"
      style={{ width: WIDTH, background: '#ffffff', transform: 'rotate(3.14159rad)', boxSizing: 'border-box' }}
    >
      {items.map((item, i) => (
        <div key={i}>{itemView(item)}</div>
      ))}
    </div>
  );
}
