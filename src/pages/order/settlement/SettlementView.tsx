/*
 * Draws the settlement screen from the model of useSettlementPage and keeps no state of its own.
 * SettlementView lays out the app bar, the scrolling body and the print bar, and passes the model
 * to the header, the amounts card and the bill card, which each read what they need from
 * model.state. Taps go back through the model's functions, and the changed state then draws the
 * screen again. Body and print bar wait for the loaded flag, while the off-screen receipt depends
 * only on the receipt data. Amounts arrive untyped and are turned into text right where they are
 * shown.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ExpandControl } from '@/common/ExpandControl';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { assetUrl } from '@/common/assets';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { ImageNetworkWidget } from '@/common/ImageNetworkWidget';
import { PullToRefresh } from '@/common/PullToRefresh';
import {
  billLineTitle,
  boundMember,
  currencySign,
  formerAmount,
  hasExpandControl,
  showsAmount,
  shownBillLines,
  type BillLine,
} from '@/domain/settlement/bill';
import { currentLanguage } from '@/generated/intl';
import { useS } from '@/generated/l10n';
import { formattedPrice, showMoney } from '@/utils/format';
import { useShowMemberFeatures } from '@/utils/global_data';
import { withColon } from '@/utils/labelText';
import { textOf } from '@/utils/number';
import { setFont, setWidth } from '@/utils/style';
import { bottomButton } from '@/pages/components/table_common';
import { preSettlementToImage } from '@/pages/printer_widget/preSettlementToImage';
import type { SettlementModel } from './useSettlementPage';
import { FONT_B } from '@/common/fonts';

/**
 * The shared look of the white cards. It is built once when the module loads, so the sizes
 * setWidth gives at that moment stay. Users spread it first and then add their own padding and
 * layout.
 */
const card: CSSProperties = {
  background: '#ffffff',
  borderRadius: setWidth(16),
  margin: `0 ${setWidth(24)}px ${setWidth(20)}px`,
  overflow: 'hidden',
};

/**
 * Replaces just null and undefined. A 0, an empty text or '0' passes through unchanged, so a
 * missing score shows as 0 in the points row, which is drawn for any loaded order.
 */
const orZero = (v: unknown): unknown => (v === undefined || v === null ? 0 : v);

/** "Store Points (1200 Available)": languages written with spaces get one before the word. */
function pointsLabel(title: string, points: string, available: string): string {
  // Matches the bare codes 'en' and 'vi' exactly. In any other language the word follows the
  // number directly, so 1200 points give the title, then 1200 and the word in brackets with no gap
  // between them.
  const spaced = ['en', 'vi'].includes(currentLanguage());
  return `${title} (${points}${spaced ? ' ' : ''}${available})`;
}

/** The settlement screen, drawn from the page's state. */
export function SettlementView({ model }: { model: SettlementModel }) {
  const s = useS();
  // order is read with ?. below because it may be null by type, even when loaded is true. The
  // prepaid row depends on showsAmount, while the points row has no such condition.
  const st = model.state;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <AppBarWithCustom title={s.pointSettOrder} showBack backIcon={ReturnIconType.black} backgroundColor="#f5f5f5" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }} data-testid="settlement-content">
        {st.loaded && (
          <PullToRefresh>
            <div style={{ paddingBottom: setWidth(30) }}>
              <Header model={model} />
              <MoneyCard model={model} />
              <BillCard model={model} />
              {showsAmount(st.order?.advance_price) && (
                <RowItem
                  testId="prepaid-row"
                  label={s.advancePayment}
                  amount={showMoney(textOf(st.order?.advance_price), st.currency)}
                />
              )}
              <RowItem
                testId="points-row"
                label={pointsLabel(s.storePoint, textOf(orZero(st.order?.use_score)), s.available)}
                amount={showMoney(textOf(orZero(st.order?.use_score_price)), st.currency)}
              />
            </div>
          </PullToRefresh>
        )}
      </div>
      {st.loaded && (
        <div
          data-testid="settlement-bottom-bar"
          style={{
            flex: 'none',
            display: 'flex',
            background: '#ffffff',
            padding: `${setWidth(20)}px ${setWidth(14)}px calc(${setWidth(20)}px + env(safe-area-inset-bottom, 0px))`,
            boxShadow: '0 -1px 4px rgba(0,0,0,0.05)',
          }}
        >
          {bottomButton(model.openPrinters, s.pointSettOrder)}
        </div>
      )}
      {st.receipt && (
        // Laid out off screen and never shown: the server prints the receipt itself.
        <div
          aria-hidden="true"
          data-testid="receipt-offscreen"
          style={{ position: 'absolute', top: 0, left: -2000, pointerEvents: 'none' }}
        >
          {preSettlementToImage(st.receipt, st.perPerson)}
        </div>
      )}
    </div>
  );
}

/**
 * Shows the table, the store, the member and one row per party. In a party row the icon's file
 * name is built from the type, so type 2 loads info_icon2.png, and the label is the meal order
 * text for type 1 and the buffet text for anything else. A new type therefore needs a picture of
 * its own.
 */
function Header({ model }: { model: SettlementModel }) {
  const s = useS();
  // While this is off the whole member block is missing, and with it the header's way to bind a
  // member.
  const showMember = useShowMemberFeatures();
  const st = model.state;
  // Decides between the two forms of the member block. With a member it shows the mobile number
  // and a link, without one a title and a button; both controls call model.bindMember, so a bound
  // member can be changed too. The empty record stands in for an order that is null.
  const member = boundMember(st.order ?? {});
  return (
    <div style={{ padding: `${setWidth(24)}px ${setWidth(24)}px ${setWidth(10)}px` }} data-testid="settlement-header">
      <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(20) }}>
        <ImageNetworkWidget url={st.logo} width={setWidth(96)} height={setWidth(96)} radius={setWidth(48)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="settlement-table"
            style={{ fontFamily: FONT_B, fontWeight: 700, fontSize: setFont(36), color: '#333333' }}
          >
            {st.tableNo}
          </div>
          <div
            data-testid="settlement-store"
            style={{ fontSize: setFont(24), color: '#999999', marginTop: setWidth(6), wordBreak: 'break-word' }}
          >
            {st.storeTitle}
          </div>
        </div>
        {showMember && (
          <div
            data-testid="member-block"
            style={{ display: 'flex', alignItems: 'center', gap: setWidth(10), fontSize: setFont(24), flex: 'none' }}
          >
            <ImageAssetWidget
              path={member ? 'assets/images/details/wode_yes.png' : 'assets/images/details/wode_no.png'}
              width={setWidth(36)}
              height={setWidth(36)}
            />
            {member ? (
              <>
                <span data-testid="member-mobile" style={{ color: '#333333' }}>
                  {member.mobile}
                </span>
                <a
                  role="button"
                  data-testid="member-authorized"
                  onClick={model.bindMember}
                  style={{ color: '#0090ff', cursor: 'pointer' }}
                >
                  {s.authorized}
                </a>
              </>
            ) : (
              <>
                <span style={{ color: '#333333' }}>{s.memberTitle}</span>
                <button
                  type="button"
                  data-testid="member-authorize"
                  onClick={model.bindMember}
                  style={{
                    border: `${setWidth(1)}px solid #0090ff`,
                    color: '#0090ff',
                    background: '#ffffff',
                    borderRadius: setWidth(30),
                    height: setWidth(52),
                    padding: `0 ${setWidth(22)}px`,
                    fontSize: setFont(24),
                  }}
                >
                  {s.authorize}
                </button>
              </>
            )}
          </div>
        )}
      </div>
      {st.parties.map((party, i) => (
        <div key={i} data-testid="party-row" style={{ display: 'flex', gap: setWidth(24), marginTop: setWidth(20) }}>
          {iconValueItem(
            `assets/images/details/info_icon${textOf(party.type)}.png`,
            party.type === 1 ? s.mealOrder : s.mealBuffet,
          )}
          {iconValueItem('assets/images/details/info_icon3.png', `${textOf(party.adult_num)}人`)}
        </div>
      ))}
    </div>
  );
}

/** An icon beside a framed text. */
function iconValueItem(icon: string, text: string): ReactNode {
  // A plain function and not a component: it uses no hooks and is called directly inside the party
  // rows, so its result becomes part of the header itself.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(10) }}>
      <ImageAssetWidget path={icon} width={setWidth(36)} height={setWidth(36)} />
      <span
        style={{
          border: `${setWidth(1)}px solid #dddddd`,
          borderRadius: setWidth(8),
          background: '#ffffff',
          padding: `${setWidth(6)}px ${setWidth(16)}px`,
          fontSize: setFont(26),
          color: '#333333',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** A label and its value side by side. */
function labelValue(label: string, value: string, testId: string): ReactNode {
  // The label and its value stay on one line. When two pairs do not fit side by side, the
  // surrounding row wraps between the pairs and not inside one.
  return (
    <span data-testid={testId} style={{ fontSize: setFont(26), color: '#666666', whiteSpace: 'nowrap' }}>
      {withColon(label, ':')}
      <span style={{ color: '#333333', marginLeft: setWidth(6) }}>{value}</span>
    </span>
  );
}

/**
 * Each row draws its own line at the top, so leaving out the fees row takes its divider away with
 * it. Wrapping lets the second pair drop below the first on a narrow screen.
 */
const moneyRow: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  alignItems: 'center',
  columnGap: setWidth(20),
  rowGap: setWidth(10),
  padding: `${setWidth(14)}px 0`,
  borderTop: `${setWidth(1)}px solid #f1f1f1`,
};

/**
 * Shows the amount due in large type, then fees, taxes and the share per person. The amount due
 * comes from st.amountDue, while the rows below read their fields from the order.
 */
function MoneyCard({ model }: { model: SettlementModel }) {
  const s = useS();
  const st = model.state;
  // With an empty record in place of a null order, the field reads below give undefined instead of
  // throwing.
  const o = st.order ?? {};
  // Binds the page's currency once, so that the rows of this card cannot differ in it. The amount
  // due is put together separately from the currency sign and the grouped number, for example
  // ￥1,200.
  const money = (v: unknown) => showMoney(textOf(v), st.currency);
  // The room fee and the service fee share one row, drawn when at least one of them is to be
  // shown. A single fee then stands at the left, because space-between places a lone item at the
  // start.
  const room = showsAmount(o.room_price);
  const service = showsAmount(o.service_price);
  return (
    <div style={{ ...card, padding: `${setWidth(30)}px ${setWidth(30)}px ${setWidth(10)}px` }} data-testid="money-card">
      <div style={{ textAlign: 'center', paddingBottom: setWidth(20) }}>
        <div
          data-testid="amount-due"
          style={{ color: '#ff2b2b', fontFamily: FONT_B, fontWeight: 700, fontSize: setFont(60) }}
        >
          {currencySign(st.currency) + formattedPrice(st.amountDue)}
        </div>
        <div style={{ color: '#666666', fontSize: setFont(26), marginTop: setWidth(6) }}>{s.payAmount}</div>
      </div>
      {(room || service) && (
        <div style={moneyRow}>
          {room && labelValue(s.roomFee, money(o.room_price), 'room-fee')}
          {service && labelValue(s.serviceFee, money(o.service_price), 'service-fee')}
        </div>
      )}
      <div style={moneyRow}>
        {labelValue(s.tax, `${textOf(o.tax)}%`, 'tax-rate')}
        {labelValue(s.taxFee, money(o.tax_price), 'tax-fee')}
      </div>
      <div style={moneyRow}>
        {labelValue(s.pack_tax, `${textOf(o.pack_tax)}%`, 'pack-tax-rate')}
        {labelValue(s.pack_tax_price, money(o.pack_tax_price), 'pack-tax-fee')}
      </div>
      <div style={moneyRow}>
        {labelValue(s.perCapita, money(o.average_price), 'per-person')}
        <SwitchButton on={st.perPerson} onTap={model.togglePerPerson} />
      </div>
    </div>
  );
}

/** The per-person switch: blue with "Print" while on, grey with "Do not print" while off. */
function SwitchButton({ on, onTap }: { on: boolean; onTap: () => void }) {
  // Text and knob keep their order in the markup, and only the flex direction turns: with row the
  // knob ends up at the right for on, with row-reverse at the left for off.
  const s = useS();
  // Used for width and height, and halved for the radius, which makes the knob a circle. The
  // button's padding is 6 on the knob's side and 20 on the text's side, so the two sides swap
  // together with the direction.
  const knob = setWidth(40);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid="per-person-switch"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: on ? 'row' : 'row-reverse',
        alignItems: 'center',
        gap: setWidth(10),
        height: setWidth(52),
        padding: `0 ${setWidth(6)}px 0 ${setWidth(6)}px`,
        paddingLeft: on ? setWidth(20) : setWidth(6),
        paddingRight: on ? setWidth(6) : setWidth(20),
        borderRadius: setWidth(26),
        border: 'none',
        background: on ? '#0090ff' : '#cccccc',
        color: on ? '#ffffff' : '#333333',
        fontSize: setFont(24),
        flex: 'none',
      }}
    >
      <span>{on ? s.print_yes : s.print_no}</span>
      <span style={{ width: knob, height: knob, borderRadius: knob / 2, background: '#ffffff', flex: 'none' }} />
    </button>
  );
}

// The price, quantity and subtotal columns, shared by the heads and the rows.
const PRICE_CELL: CSSProperties = {
  width: setWidth(150),
  flex: 'none',
  textAlign: 'right',
  marginLeft: setWidth(8),
  wordBreak: 'break-word',
};
/**
 * Differs from the price cell in its width alone. The heads and the rows must take their widths
 * from these two styles, or the columns no longer line up.
 */
const NUM_CELL: CSSProperties = { ...PRICE_CELL, width: setWidth(110) };

/**
 * Draws the column heads over a background picture and below them the bill lines, shortened or in
 * full. The expanded flag lives in the page's model, so folding the list goes through
 * model.toggleExpanded and comes back as new state.
 */
function BillCard({ model }: { model: SettlementModel }) {
  const s = useS();
  const st = model.state;
  // Only the drawn rows depend on the expanded flag. Whether the control appears is decided from
  // the full list, so it does not vanish just because all lines are showing and the waiter can
  // fold them again.
  const shown = shownBillLines(st.lines, st.expanded);
  // The quantity head spreads NUM_CELL after this style, so the later width of 110 replaces 150
  // while the line height stays. With the spreads swapped the head would be wider than its column.
  const head: CSSProperties = { ...PRICE_CELL, lineHeight: 1.2 };
  return (
    <div style={card} data-testid="bill-card">
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          padding: `0 ${setWidth(24)}px ${setWidth(18)}px`,
          height: setWidth(120),
          boxSizing: 'border-box',
          backgroundImage: `url(${assetUrl('assets/images/details/time_bg.png')})`,
          backgroundSize: 'cover',
          backgroundPosition: 'left top',
          fontSize: setFont(22),
          color: '#666666',
        }}
      >
        <span style={{ flex: 1, fontFamily: FONT_B, fontWeight: 700, fontSize: setFont(30), color: '#333333' }}>
          {s.consumeOrder}
        </span>
        <span style={head}>{s.unitPrice}</span>
        <span style={{ ...head, ...NUM_CELL }}>{s.quantity}</span>
        <span style={head}>{s.subtotal}</span>
      </div>
      <div style={{ padding: `0 ${setWidth(24)}px` }}>
        {shown.map((line, i) => (
          <BillRow key={i} line={line} first={i === 0} currency={st.currency} takeout={s.takeout_prefix} />
        ))}
        {hasExpandControl(st.lines) && <ExpandControl expanded={st.expanded} onToggle={model.toggleExpanded} />}
      </div>
    </div>
  );
}

/**
 * One bill line with title, unit price, quantity and total. The specs line is left out when its
 * text is empty, so no blank gap remains under the title.
 */
function BillRow({
  line,
  first,
  currency,
  takeout,
}: {
  line: BillLine;
  /**
   * True for the top row, which gets no line above it, since it follows directly on the column
   * heads.
   */
  first: boolean;
  currency: string;
  /**
   * The localized takeout prefix is handed to billLineTitle together with the line, so the row
   * itself needs no access to the translations.
   */
  takeout: string;
}) {
  // null means there is no earlier amount to show. The test below is against null and not for
  // truth, so a former amount of 0 would still be drawn, struck through under the total.
  const former = formerAmount(line);
  return (
    <div
      data-testid="bill-row"
      data-line-type={line.type}
      style={{
        display: 'flex',
        alignItems: 'baseline',
        padding: `${setWidth(20)}px 0`,
        borderTop: first ? undefined : `${setWidth(1)}px solid #eeeeee`,
        fontSize: setFont(26),
        color: '#333333',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="bill-title" style={{ wordBreak: 'break-word' }}>
          {billLineTitle(line, takeout)}
        </div>
        {line.specs_title !== '' && (
          <div data-testid="bill-specs" style={{ fontSize: setFont(22), color: '#999999', marginTop: setWidth(4) }}>
            {line.specs_title}
          </div>
        )}
      </div>
      <span data-testid="bill-price" style={PRICE_CELL}>
        {showMoney(textOf(line.price), currency)}
      </span>
      <span data-testid="bill-num" style={NUM_CELL}>{`x${textOf(line.num)}`}</span>
      <span style={{ ...PRICE_CELL, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span data-testid="bill-total">{showMoney(textOf(line.total_price), currency)}</span>
        {former !== null && (
          <span
            data-testid="bill-former"
            style={{ fontSize: setFont(22), color: '#999999', textDecoration: 'line-through' }}
          >
            {showMoney(textOf(former), currency)}
          </span>
        )}
      </span>
    </div>
  );
}

/** A white card row: the label at the left, the amount in red at the right. */
function RowItem({ label, amount, testId }: { label: string; amount: string; testId: string }) {
  // Used for the prepaid amount and the points. It takes the amount as finished text, so the
  // currency has to be applied by the caller. The card style is spread first, which keeps its
  // margins and adds the row layout on top.
  return (
    <div
      data-testid={testId}
      style={{
        ...card,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: setWidth(20),
        padding: `${setWidth(28)}px ${setWidth(30)}px`,
        fontSize: setFont(28),
      }}
    >
      <span style={{ color: '#333333' }}>{label}</span>
      <span style={{ color: '#ff2b2b', fontFamily: FONT_B, fontWeight: 700, whiteSpace: 'nowrap' }}>{amount}</span>
    </div>
  );
}
