/*
 * Draws the details screen of one order from the model it is given: app bar, a scrolling stack of
 * header, order and remark cards, and the bottom bar. Until state.loaded is true just the app bar
 * appears. The components here keep no state; they read model.state and send clicks back through
 * model methods such as tapLine and reorder, or through useDetailsOperations(model.api). Helpers
 * from detailsModel decide which lines are visible, can be ticked or get a state row, so those
 * rules are not repeated in the markup.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ExpandControl } from '@/common/ExpandControl';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { assetUrl } from '@/common/assets';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { PullToRefresh } from '@/common/PullToRefresh';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { showMoney } from '@/utils/format';
import { useShowMemberFeatures } from '@/utils/global_data';
import { textOf } from '@/utils/number';
import { setFont, setWidth } from '@/utils/style';
import { bindUserPopup } from '@/pages/components/bindUserPopup';
import { asRec, isPresent, nested } from '@/domain/fields';
import { isLinkedOrder, isMemberBound } from '@/domain/order/order';
import type { OrderDisplayLine } from '@/domain/order/displayLines';
import {
  detailsTableIdText,
  hasExpandControl,
  isSelectable,
  lineInfoText,
  lineIsCancelled,
  lineTitleText,
  makeStatusLook,
  showsPackageContents,
  showsStateRow,
  shownText,
  visibleLines,
} from './detailsModel';
import { adultNumberWidget, dishPriceView, mealTypeWidget } from './details_widgets';
import { DetailsBottomBar } from './DetailsBottomBar';
import { StateRow } from './StateRow';
import { SubOrderLists } from './SubOrderLists';
import { TableDetailsPackageInfo } from './TableDetailsPackageInfo';
import { useDetailsOperations } from './operations';
import type { TableDetailsModel } from './useTableDetails';
import { FONT_B } from '@/common/fonts';

/**
 * The sizes are worked out once, when the module loads, not on each render. The hidden overflow
 * clips the grey summary bar at the bottom of the order card to the rounded corners. RemarkCard
 * spreads this style and adds its own padding.
 */
const card: CSSProperties = {
  background: '#ffffff',
  borderRadius: setWidth(16),
  margin: `0 ${setWidth(24)}px ${setWidth(20)}px`,
  overflow: 'hidden',
};

/**
 * One colour drives both border and text. The flex value keeps the button at its natural width
 * when a long text shares its row, so the text has to give way instead.
 */
const outlinedButton = (color: string): CSSProperties => ({
  border: `${setWidth(1)}px solid ${color}`,
  color,
  background: '#ffffff',
  borderRadius: setWidth(30),
  height: setWidth(52),
  padding: `0 ${setWidth(22)}px`,
  fontSize: setFont(24),
  cursor: 'pointer',
  flex: 'none',
});

/** The table details screen, drawn from the page's state. */
export function TableDetailsView({ model }: { model: TableDetailsModel }) {
  const s = useS();
  const st = model.state;
  // The loaded flag switches the look as a whole: picture, white title and transparent bar, or
  // black title on grey. The picture is absolutely positioned and comes first, so the positioned
  // app bar and content paint over it, and it ignores pointer events. The zero minHeight lets the
  // content area become smaller than its content; without it a long order could push the bottom
  // bar off the screen.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {st.loaded && (
        <img
          src={assetUrl('assets/images/details/details_bg.png')}
          alt=""
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: setWidth(420),
            objectFit: 'cover',
            pointerEvents: 'none',
          }}
        />
      )}
      <div style={{ position: 'relative' }}>
        <AppBarWithCustom
          title={s.orderDetails}
          titleColor={st.loaded ? '#ffffff' : '#000000'}
          showBack
          backIcon={st.loaded ? ReturnIconType.white : ReturnIconType.black}
          backgroundColor={st.loaded ? 'transparent' : '#f5f5f5'}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }} data-testid="details-content">
        {st.loaded && (
          <PullToRefresh>
            <PageInit model={model} />
          </PullToRefresh>
        )}
      </div>
      {st.loaded && <DetailsBottomBar model={model} />}
    </div>
  );
}

/**
 * The part inside the pull-to-refresh area. TableDetailsView mounts it once the state is loaded,
 * so the cards need no loading look of their own.
 */
function PageInit({ model }: { model: TableDetailsModel }) {
  return (
    <div style={{ paddingTop: setWidth(10), paddingBottom: setWidth(30) }}>
      <HeaderCard model={model} />
      <OrderCard model={model} />
      <RemarkCard model={model} />
    </div>
  );
}

/**
 * Shows the order number, the table, the member control, linked tables and one row per party. The
 * member control appears when the global member setting is on; isMemberBound then chooses between
 * the phone number with a link and a plain authorize button. Both forms open the same popup.
 */
function HeaderCard({ model }: { model: TableDetailsModel }) {
  const s = useS();
  const ctx = usePageContext();
  const showMember = useShowMemberFeatures();
  const ops = useDetailsOperations(model.api);
  const st = model.state;
  // The order in the state may be null; the empty record lets the field lookups below run without
  // a check at each place.
  const order = st.order ?? {};
  // Region title and table number are joined without a space, so "Private" and "P3" give
  // "PrivateP3". The region comes from the order, the number from the separate table record in the
  // state.
  const tableTitle = `${shownText(nested(order, 'table_region', 'title_text'))}${shownText(asRec(st.table)?.table_no)}`;
  // The table id is taken from the order at the time of the click's render. It comes from
  // store_table_id, and an order without that field gives an empty text.
  const openBind = () => bindUserPopup(ctx, detailsTableIdText(order));
  // reservation_status belongs to the order and not to a party, so with status 2 the grey chip is
  // repeated in each party row, and whichever one is pressed calls the same markArrived. The
  // comparison needs the number 2. The meal type and person controls, in contrast, hand their own
  // party to the operation, so a change applies to that row's party.
  return (
    <div style={card} data-testid="header-card">
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${setWidth(18)}px ${setWidth(24)}px`,
          borderBottom: `${setWidth(1)}px solid #f1f1f1`,
          fontSize: setFont(24),
        }}
      >
        <span data-testid="order-no" style={{ color: '#666666' }}>{`${s.orderNo}: ${shownText(order.order_no)}`}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: setWidth(8), color: '#ff7e00' }}>
          <ImageAssetWidget path="assets/images/details/doing.png" width={setWidth(28)} height={setWidth(28)} />
          {s.status1}
        </span>
      </div>
      <div style={{ padding: `${setWidth(20)}px ${setWidth(24)}px` }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: setWidth(12) }}>
          <span
            data-testid="table-title"
            style={{ fontSize: setFont(40), fontFamily: FONT_B, fontWeight: 700, color: '#0090ff' }}
          >
            {tableTitle}
          </span>
          {showMember && (
            <div
              data-testid="member-control"
              style={{ display: 'flex', alignItems: 'center', gap: setWidth(10), fontSize: setFont(24) }}
            >
              {isMemberBound(order) ? (
                <>
                  <ImageAssetWidget
                    path="assets/images/details/wode_yes.png"
                    width={setWidth(32)}
                    height={setWidth(32)}
                  />
                  <span data-testid="member-mobile" style={{ color: '#333333' }}>
                    {shownText(asRec(order.users)?.mobile)}
                  </span>
                  <a
                    role="button"
                    data-testid="member-authorized"
                    onClick={openBind}
                    style={{ color: '#0090ff', cursor: 'pointer' }}
                  >
                    {s.authorized}
                  </a>
                </>
              ) : (
                <>
                  <ImageAssetWidget
                    path="assets/images/details/wode_no.png"
                    width={setWidth(32)}
                    height={setWidth(32)}
                  />
                  <span style={{ color: '#333333' }}>{s.memberTitle}</span>
                  <button
                    type="button"
                    data-testid="member-authorize"
                    onClick={openBind}
                    style={outlinedButton('#0090ff')}
                  >
                    {s.authorize}
                  </button>
                </>
              )}
            </div>
          )}
        </div>
        {isLinkedOrder(order) && (
          <div data-testid="linked-tables" style={{ marginTop: setWidth(10), fontSize: setFont(26), color: '#0090ff' }}>
            {`${s.associationTable}: ${shownText(order.correlation_table)}`}
          </div>
        )}
        {st.parties.map((party, i) => (
          <div
            key={i}
            data-testid="party-row"
            style={{ display: 'flex', alignItems: 'center', gap: setWidth(24), marginTop: setWidth(18) }}
          >
            {mealTypeWidget(ctx, () => ops.changeMealType(party), party)}
            {adultNumberWidget(ctx, textOf(party.adult_num), () => ops.changePersons(party))}
            {order.reservation_status === 2 && (
              <button
                type="button"
                data-testid="reserved-chip"
                onClick={ops.markArrived}
                style={{
                  marginLeft: 'auto',
                  display: 'flex',
                  alignItems: 'center',
                  gap: setWidth(8),
                  background: '#cccccc',
                  color: '#ffffff',
                  border: 'none',
                  borderRadius: setWidth(26),
                  height: setWidth(52),
                  padding: `0 ${setWidth(18)}px`,
                  fontSize: setFont(24),
                }}
              >
                <span
                  style={{
                    width: setWidth(12),
                    height: setWidth(12),
                    borderRadius: setWidth(6),
                    background: '#ffffff',
                  }}
                />
                {s.status7}
              </button>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The time area at the top of the order card. Meal type 1 puts the creation time beside the clock;
 * meal type 2 puts the remaining dining time and the extend link there and moves the creation time
 * to a smaller last line. With another value, such as the initial 0, neither time is drawn. The
 * operate button does not depend on the meal type.
 */
function TimeBox({ model }: { model: TableDetailsModel }) {
  const s = useS();
  const ops = useDetailsOperations(model.api);
  const st = model.state;
  const order = st.order ?? {};
  // Without an opening record this is falsy, and the line telling how the table was opened is left
  // out altogether.
  const open = asRec(st.openInfo);
  const timeIcon = (
    <ImageAssetWidget path="assets/images/details/time.png" width={setWidth(28)} height={setWidth(28)} />
  );
  let openText = '';
  if (open) {
    openText = shownText(open.open_type_text);
    // The colon is added together with the name, so a missing name leaves no dangling colon: the
    // text "Staff" with the name "hana" gives "Staff: hana", and without a name just "Staff".
    if (isPresent(open.open_user_name)) openText += `: ${textOf(open.open_user_name)}`;
  }
  return (
    <div
      data-testid="time-box"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${setWidth(20)}px ${setWidth(24)}px`,
        gap: setWidth(12),
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: setWidth(8),
          fontSize: setFont(26),
          color: '#333333',
          minWidth: 0,
        }}
      >
        {st.mealType === 1 && (
          <span data-testid="time-line" style={{ display: 'flex', alignItems: 'center', gap: setWidth(8) }}>
            {timeIcon}
            {shownText(order.create_time)}
          </span>
        )}
        {st.mealType === 2 && (
          <span data-testid="time-line" style={{ display: 'flex', alignItems: 'center', gap: setWidth(8) }}>
            {timeIcon}
            {s.remainingDiningTime(order.support_end_minute)}
            <a
              role="button"
              data-testid="extend-time"
              onClick={ops.extendTime}
              style={{ color: '#0090ff', cursor: 'pointer', marginLeft: setWidth(10) }}
            >
              {s.timeExpand}
            </a>
          </span>
        )}
        {open && (
          <span data-testid="open-info" style={{ color: '#999999', fontSize: setFont(24) }}>
            {openText}
          </span>
        )}
        {st.mealType === 2 && (
          <span style={{ color: '#999999', fontSize: setFont(22) }}>{shownText(order.create_time)}</span>
        )}
      </div>
      <button type="button" data-testid="operate" onClick={ops.operate} style={outlinedButton('#0090ff')}>
        {s.operate}
      </button>
    </div>
  );
}

/**
 * Stacks the time box, the sub-orders, the lines and the summary bar. Dish count and total come
 * ready from the state and are not summed from the visible rows, so collapsing the list leaves
 * them unchanged.
 */
function OrderCard({ model }: { model: TableDetailsModel }) {
  const s = useS();
  const st = model.state;
  // While collapsed this holds at most six lines: 7 lines give 6 rows plus the control, 6 lines
  // give 6 rows and no control. The control is tested on the full st.lines; tested on this
  // shortened list it would disappear as soon as the list was collapsed.
  const shown = visibleLines(st.lines, st.expanded);
  // The index is enough as a key because LineRow keeps no state of its own. The first flag leaves
  // out the divider above the top row.
  return (
    <div style={card} data-testid="order-card">
      <TimeBox model={model} />
      <div style={{ padding: `0 ${setWidth(24)}px` }} data-testid="line-list">
        <SubOrderLists subOrders={st.subOrders} order={st.order} />
        {shown.map((line, i) => (
          <LineRow key={i} model={model} line={line} first={i === 0} />
        ))}
        {hasExpandControl(st.lines) && <ExpandControl expanded={st.expanded} onToggle={model.toggleExpanded} />}
      </div>
      <div
        data-testid="summary-bar"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          background: '#f9f9f9',
          padding: `${setWidth(22)}px ${setWidth(24)}px`,
          fontSize: setFont(26),
        }}
      >
        <span data-testid="dish-count" style={{ color: '#333333' }}>
          {s.numMsgUnit(st.dishCount)}
        </span>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: setWidth(8) }}>
          <span style={{ color: '#333333' }}>{s.sum}</span>
          <span
            data-testid="order-total"
            style={{ color: '#ff0000', fontFamily: FONT_B, fontWeight: 700, fontSize: setFont(32) }}
          >
            {showMoney(st.total, st.currency)}
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * Shared by the transfer and merge marks beside a line's title. With nowrap a mark stays in one
 * piece and moves to the next row of the wrapping title area as a whole.
 */
const chip: CSSProperties = {
  color: '#0090ff',
  background: '#e8f5ff',
  fontSize: setFont(20),
  padding: `${setWidth(2)}px ${setWidth(8)}px`,
  borderRadius: setWidth(6),
  whiteSpace: 'nowrap',
};

/**
 * Draws one order line of whatever kind, be it a fee, a dish, a temporary dish or a set. The
 * fields of the line decide which parts appear, not a separate component per kind. A tap on the
 * row goes to model.tapLine in every mode, so it is up to the model whether the tap changes
 * anything.
 */
function LineRow({ model, line, first }: { model: TableDetailsModel; line: OrderDisplayLine; first: boolean }) {
  const s = useS();
  const st = model.state;
  const cancelled = lineIsCancelled(line);
  const titleColor = cancelled ? '#bbbbbb' : '#000000';
  // Both modes show check marks and indent the contents of a set. The indent of 50 equals the
  // mark's width of 36 plus its right margin of 14, so the contents line up with the title; change
  // these numbers together.
  const selecting = st.selectionMode === 1 || st.selectionMode === 2;
  // Called without the set flag, so status 5 has its weighing word here, unlike in the contents of
  // a set. Statuses that are not recognised give a null word, which is drawn as empty text.
  const look = makeStatusLook(line.make_status);
  // Lines without this record get neither the info text nor the re-order button.
  const dish = line.dish_info;
  let check: ReactNode = null;
  // Outside the two modes, and for lines that cannot be chosen, check stays null and React draws
  // nothing. A fee, two live dishes and a cancelled dish thus show no mark, two marks and no mark.
  // The picture and the data-checked attribute both read line.choose, so they agree.
  if (selecting && isSelectable(line)) {
    check = (
      <span
        data-testid="line-check"
        data-checked={line.choose ? 'true' : 'false'}
        style={{ flex: 'none', marginRight: setWidth(14) }}
      >
        <ImageAssetWidget
          path={line.choose ? 'assets/images/user/checked.png' : 'assets/images/user/check.png'}
          width={setWidth(36)}
          height={setWidth(36)}
        />
      </span>
    );
  }
  // The title uses pre-wrap to keep the two spaces before the quantity, as in "Ramen  x2";
  // ordinary white space handling would fold them into one. An empty specs_title leaves out its
  // row entirely, so no blank gap remains. The contents of a set come after the main block and
  // repeat the currency of the order.
  return (
    <div
      data-testid="line-row"
      data-line-type={line.type}
      onClick={() => model.tapLine(line)}
      style={{ borderTop: first ? undefined : `${setWidth(1)}px solid #dddddd`, padding: `${setWidth(20)}px 0` }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {check}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: setWidth(12) }}>
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: setWidth(8), minWidth: 0 }}>
              <span
                data-testid="line-title"
                style={{
                  fontSize: setFont(28),
                  color: titleColor,
                  textDecoration: cancelled ? 'line-through' : undefined,
                  textDecorationColor: cancelled ? '#bbbbbb' : undefined,
                  whiteSpace: 'pre-wrap',
                }}
              >
                {lineTitleText(line, s.takeout_prefix)}
              </span>
              {isPresent(line.old_table) && (
                <span data-testid="transfer-chip" style={chip}>{`${s.transferDishes}:${textOf(line.old_table)}`}</span>
              )}
              {isPresent(line.combine_table) && (
                <span data-testid="merge-chip" style={chip}>{`${s.combineTable}:${textOf(line.combine_table)}`}</span>
              )}
            </div>
            {dishPriceView(line, st.currency, titleColor)}
          </div>
          {line.specs_title !== '' && (
            <div
              data-testid="line-specs"
              style={{ fontSize: setFont(24), color: cancelled ? '#bbbbbb' : '#666666', marginTop: setWidth(6) }}
            >
              {line.specs_title}
            </div>
          )}
          {showsStateRow(line) && <StateRow word={look.word === null ? '' : s[look.word]} color={look.color} />}
          {dish && (
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                marginTop: setWidth(10),
                gap: setWidth(12),
              }}
            >
              <span data-testid="line-info" style={{ fontSize: setFont(22), color: cancelled ? '#bbbbbb' : '#787878' }}>
                {lineInfoText(dish)}
              </span>
              <button
                type="button"
                data-testid="reorder"
                onClick={(e) => {
                  // The button lies inside the clickable row. Without this call the same click
                  // would bubble up to model.tapLine and could tick the line while it is being
                  // ordered again.
                  e.stopPropagation();
                  // Hands over the dish record, not the display line. The button is drawn for
                  // cancelled lines too, and those are sent like live ones; for a weighed or
                  // temporary dish the result is a notice and no request.
                  model.reorder(dish);
                }}
                style={outlinedButton('#0090ff')}
              >
                {s.againOrder}
              </button>
            </div>
          )}
        </div>
      </div>
      {showsPackageContents(line) && (
        <div style={{ paddingLeft: selecting ? setWidth(50) : 0, marginTop: setWidth(10) }}>
          <TableDetailsPackageInfo packageList={line.package_list ?? []} currency={st.currency} />
        </div>
      )}
    </div>
  );
}

/**
 * Shows the remark as a box that opens the editor through model.openRemark.
 */
function RemarkCard({ model }: { model: TableDetailsModel }) {
  const s = useS();
  // Expected to be a string: colour and placeholder both hang on a comparison with the empty
  // string. An order reply without remarks leaves an empty string in the state, which gives the
  // grey placeholder.
  const remark = model.state.remark;
  // pre-wrap keeps line breaks inside the remark, and break-word splits an overlong word so that
  // it cannot run out of the box.
  return (
    <div style={{ ...card, padding: `${setWidth(20)}px ${setWidth(24)}px` }} data-testid="remark-card">
      <div
        style={{
          fontSize: setFont(28),
          fontFamily: FONT_B,
          fontWeight: 700,
          color: '#333333',
          marginBottom: setWidth(14),
        }}
      >
        {s.remark}
      </div>
      <div
        role="button"
        data-testid="remark-box"
        onClick={model.openRemark}
        style={{
          background: '#f7f7f7',
          borderRadius: setWidth(10),
          minHeight: setWidth(120),
          padding: setWidth(18),
          fontSize: setFont(26),
          color: remark === '' ? '#aaaaaa' : '#333333',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          cursor: 'pointer',
        }}
      >
        {remark === '' ? s.placeholder : remark}
      </div>
    </div>
  );
}
