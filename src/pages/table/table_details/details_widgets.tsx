/*
 * Builds small pieces of a table's order view: a line's price, and the two chips that show a
 * party's head count and meal type. These are plain functions returning markup, with no hooks or
 * state of their own, so what they show follows from their arguments. The price view takes its
 * wording from the price text function, which asks the details model whether a weight is still
 * awaited. The chips only report a tap through the callback they are given; changing the party is
 * up to the caller.
 */
import type { ReactNode } from 'react';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { showMoney } from '@/utils/format';
import { textOf } from '@/utils/number';
import { setFont, setWidth } from '@/utils/style';
import type { OrderDisplayLine } from '@/domain/order/displayLines';
import type { Rec } from '@/domain/fields';
import { lineIsCancelled, priceAwaitsWeight } from './detailsModel';
import { FONT_B } from '@/common/fonts';

/** The price column of a row: the sign and "--" for a weighed dish not yet weighed. */
export function dishPriceText(line: OrderDisplayLine, currency: string): string {
  // "--" is not a number, so it is passed with isNumberStr false; a known price goes in as text
  // without that option.
  return priceAwaitsWeight(line)
    ? showMoney('--', currency, { isNumberStr: false })
    : showMoney(textOf(line.price), currency);
}

/**
 * The caller picks the text colour, while the strike-through and its grey come from the line's own
 * cancelled state.
 */
export function dishPriceView(line: OrderDisplayLine, currency: string, color: string): ReactNode {
  const cancelled = lineIsCancelled(line);
  return (
    <span
      data-testid="line-price"
      style={{
        fontFamily: FONT_B,
        fontWeight: 700,
        fontSize: setFont(28),
        color,
        whiteSpace: 'nowrap',
        textDecoration: cancelled ? 'line-through' : undefined,
        textDecorationColor: cancelled ? '#bbbbbb' : undefined,
      }}
    >
      {dishPriceText(line, currency)}
    </span>
  );
}

/**
 * Shared by both chips, which spread it first and then add their own background and spacing. With
 * border-box the border counts within the height, and the hidden overflow clips the persons chip's
 * grey label to the rounded corners.
 */
const chipBox = {
  display: 'flex',
  alignItems: 'center',
  height: setWidth(50),
  border: `${setWidth(1)}px solid #dddddd`,
  borderRadius: setWidth(8),
  overflow: 'hidden',
  boxSizing: 'border-box' as const,
  cursor: 'pointer',
};

/** The persons chip of a party. */
export function adultNumberWidget(ctx: ViewContext, persons: string, onTap: () => void): ReactNode {
  const s = S.of(ctx);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(10) }}>
      <ImageAssetWidget path="assets/images/details/info_icon3.png" width={setWidth(36)} height={setWidth(36)} />
      <div role="button" data-testid="persons-chip" onClick={onTap} style={{ ...chipBox, background: '#ffffff' }}>
        <span style={{ padding: `0 ${setWidth(16)}px`, fontSize: setFont(26), color: '#333333' }}>{persons}</span>
        <span
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${setWidth(12)}px`,
            background: '#f5f5f5',
            fontFamily: FONT_B,
            fontWeight: 700,
            fontSize: setFont(24),
            color: '#666666',
          }}
        >
          {s.person}
        </span>
      </div>
    </div>
  );
}

/** The meal-type chip of a party, with the party's icon. */
export function mealTypeWidget(ctx: ViewContext, onTap: () => void, party: Rec): ReactNode {
  const s = S.of(ctx);
  // Kept unconverted because it drives two things: the number 1 gives info_icon1.png with the
  // mealOrder label, and 2 gives info_icon2.png with mealBuffet.
  const type = party.type;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(10) }}>
      <ImageAssetWidget
        path={`assets/images/details/info_icon${textOf(type)}.png`}
        width={setWidth(36)}
        height={setWidth(36)}
      />
      <div
        role="button"
        data-testid="meal-type-chip"
        onClick={onTap}
        style={{ ...chipBox, background: '#f5f5f5', padding: `0 ${setWidth(14)}px`, gap: setWidth(8) }}
      >
        <span style={{ fontSize: setFont(26), color: '#333333' }}>{type === 1 ? s.mealOrder : s.mealBuffet}</span>
        <ImageAssetWidget path="assets/images/details/down.png" width={setWidth(20)} height={setWidth(20)} />
      </div>
    </div>
  );
}
