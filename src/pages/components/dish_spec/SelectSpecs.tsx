/*
 * Shows the spec groups of one dish, prices the choice as it changes, and adds one piece or steps
 * the cart line that matches the choice. The loaded groups and every later change pass through
 * calc, which updates the groups, summary and price and then looks the choice up in the cart. That
 * lookup sets the line, and the line decides between the add button and the stepper. Successful
 * adds and steps end in another lookup, so the count shown comes from the cart and not from local
 * arithmetic.
 */
import { useSingleFlight } from '@/utils/singleFlight';
import { request } from '@/utils/request';
import { LatestReply } from '@/utils/latest';
import { afterNoReply } from '@/utils/noReply';
import { useEffect, useRef, useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { LoadingView } from '@/common/LoadingView';
import { useS } from '@/generated/l10n';
import { plusMinusWidget, type StepperAction } from '@/pages/components/keyboard/PlusMinusWidget';
import { cartOperationBody, dishAddRequest, dishCartDetailBody } from '@/domain/cart/cartRequests';
import { asRec } from '@/domain/fields';
import type { GoodsInfo } from '@/domain/menu/menu';
import type { SpecGroup, SpecOption } from '@/domain/spec/spec';
import {
  calcSpecsPrice,
  completeChoice,
  firstUnanswered,
  prepareGroups,
  presetOfCartLine,
} from '@/domain/spec/specRules';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toasts } from '@/utils/feedback';
import { onBlur } from '@/utils/navigation';
import { parseIntStrict, textOrEmpty, wholeText } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import { AddCartSuccess, eventBus } from '@/utils/status_event';
import { setFont, setRadiusAll, setWidth } from '@/utils/style';
import { CenterCardPopup } from '../centerCardPopup';
import { withOption, withQuantity } from './groupChanges';
import { SpecGroupsView, type QuantityChange } from './SpecGroupsView';
import { SpecSumPrice } from './SpecSumPrice';
import { lookUpCartLine } from './cartLineLookup';
import './dishSpec.css';

export interface SelectSpecsProps {
  ctx: ViewContext;
  goods: GoodsInfo;
  /**
   * A free dish shows a price of 0 and no charges, and its unit prices are sent as zero.
   */
  free: boolean;
  orderId: string;
  cartType: number;
  /** Runs after every successful add (not after a quantity change). */
  callback?: () => void;
}

export { currencySign } from './SpecSumPrice';

/**
 * Falls back to 0 for anything unreadable; as a line id, 0 stands for "not in the cart".
 */
const intOf = (v: unknown) => parseIntStrict(v) ?? 0;

/** The dish spec dialog: choose, see the price, add one piece or step the matching cart line. */
export function SelectSpecs({ ctx, goods, free, orderId, cartType, callback }: SelectSpecsProps) {
  const s = useS();
  const dishId = textOrEmpty(goods.id);
  // Empty also means "not loaded": the loading view is drawn until there is at least one group.
  const [groups, setGroups] = useState<SpecGroup[]>([]);
  const [summary, setSummary] = useState('');
  // Shows the dish's own price until the specs arrive; two dashes stand in when that price cannot
  // be read.
  const [price, setPrice] = useState(() => wholeText(goods.price) ?? '--');
  const [currency, setCurrency] = useState('');
  // Seeded from the dish's cart line, so the stepper can appear with the groups before the first
  // lookup has answered.
  const [line, setLine] = useState(() => {
    const item = asRec(goods.cart_item);
    return item ? { id: intOf(item.id), num: intOf(item.num) } : { id: 0, num: 0 };
  });
  // The current groups for code that outlives a render: quick successive taps build on each other,
  // and a lookup after a request uses the choice on screen at that moment.
  const groupsRef = useRef<SpecGroup[]>([]);
  const lineRef = useRef(line);
  // Separate guards for stepping and adding; a tap on a control whose request is still running is
  // dropped.
  const stepFlight = useSingleFlight();
  const addFlight = useSingleFlight();
  // False after unmount, so late replies leave the closed dialog alone.
  const alive = useRef(true);
  const lookups = useRef(new LatestReply());

  // The ref feeds the next step request and the state draws the stepper, so both must be written
  // together to keep the tapped line and the displayed one the same.
  const setLineBoth = (v: { id: number; num: number }) => {
    lineRef.current = v;
    setLine(v);
  };

  const getCartDetails = async (current: readonly SpecGroup[]) => {
    // Drawn before the completeness check, so that an incomplete choice supersedes an older lookup
    // too.
    const n = lookups.current.begin();
    // With 'group' the choice carries the group's own unit price, such as 150 for one egg; with
    // 'zero' the same entry carries "0".
    const choice = completeChoice(current, dishId, free ? 'zero' : 'group');
    // The stepper only ever steps the line of the choice on screen: until the lookup for
    // this choice answers (or when it cannot), there is none.
    if (!choice) {
      // No request is needed: without a full answer no cart line can match, so the add button
      // comes back at once.
      if (lookups.current.accept(n)) setLineBoth({ id: 0, num: 0 });
      return;
    }
    await lookUpCartLine({
      ctx,
      loadingText: s.loading,
      body: { ...dishCartDetailBody(dishId, choice, orderId, cartType) },
      lookup: n,
      lookups: lookups.current,
      alive: () => alive.current,
      setLine: setLineBoth,
    });
  };

  // The single way in for new groups. The ref is written first because the next tap or a resuming
  // request may read it before React has rendered.
  const calc = (next: SpecGroup[]) => {
    groupsRef.current = next;
    setGroups(next);
    // Starts from the dish's base price each time, never from the last total, so changing an
    // answer cannot pile up charges: 1000 with Light (-50) and one egg (150) gives 1100. The free
    // case is handled where the price is drawn.
    const r = calcSpecsPrice(goods.price, next);
    setSummary(r.summary);
    setPrice(r.price);
    void getCartDetails(next);
  };

  useEffect(() => {
    // Needed when React repeats the effect, as Strict Mode does in development: the cleanup has
    // set the ref to false by then.
    alive.current = true;
    // The currency setting falls back to "1" if none is stored.
    void prefs.open().then(() => alive.current && setCurrency(prefs.getString('currency') ?? '1'));
    void (async () => {
      const r = await request('getCommoditySpec', {
        ctx,
        formData: { commodityId: dishId, cart_type: cartType },
        toastRefusal: false,
      });
      // A failure ends here without a toast from this dialog. A refusal shows its message below,
      // and in both cases the groups stay empty and the spinner remains.
      if (r.kind === 'failed' || !alive.current) return;
      if (r.kind === 'refused') {
        toasts(r.msg);
        return;
      }
      // Answers from the cart line are preset, and going through calc prices them and checks the
      // line against the cart. With nothing preset, the choice is usually incomplete and no lookup
      // is sent.
      calc(prepareGroups(r.data, presetOfCartLine(asRec(goods.cart_item))));
    })();
    return () => {
      alive.current = false;
    };
    // Loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // withOption can return null for a tap that changes nothing; skipping calc then also saves a
  // lookup.
  const onOption = (index: number, option: SpecOption) => {
    const next = withOption(groupsRef.current, index, option);
    if (next) calc(next);
  };
  const onQuantity = (index: number, change: QuantityChange) => calc(withQuantity(groupsRef.current, index, change));

  const confirmAddCart = () =>
    addFlight.run(async () => {
      const current = groupsRef.current;
      // -1 means no required group is left open. The button is not disabled beforehand, so this is
      // what stops an incomplete add.
      if (firstUnanswered(current) !== -1) {
        toasts(s.selectSpecs);
        return;
      }
      // The assertion relies on the check above having found every required answer.
      const choice = completeChoice(current, dishId, free ? 'zero' : 'group')!;
      showLoading(s.loadingSubmit, { mask: true, ctx });
      const r = await request('cartAdd', {
        ctx,
        hideLoading: true,
        formData: { ...dishAddRequest(dishId, choice, orderId, cartType) },
      });
      // On a failure the choice is looked up again through afterNoReply, not re-sent, which could
      // add a second piece.
      if (r.kind === 'failed') return afterNoReply(ctx, ['cart'], () => getCartDetails(groupsRef.current));
      if (r.kind !== 'ok') return;
      // The event and the callback run even if the dialog was closed while the request was under
      // way, since the add has succeeded. Only the lookup depends on the dialog still being open.
      eventBus.fire(new AddCartSuccess());
      callback?.();
      if (alive.current) void getCartDetails(groupsRef.current);
    });

  const handleCartOperation = (action: StepperAction) =>
    stepFlight.run(async () => {
      // The stepper reports 1 for minus; any other action counts as plus.
      const op = action === 1 ? 'sub' : 'add';
      const r = await request('cartOperation', {
        ctx,
        formData: { ...cartOperationBody(op, lineRef.current.id, orderId) },
      });
      if (r.kind === 'failed') return afterNoReply(ctx, ['cart'], () => getCartDetails(groupsRef.current));
      if (r.kind === 'ok') {
        // A quantity change fires the add event too, so cart listeners hear of it, but the
        // callback is not run.
        eventBus.fire(new AddCartSuccess());
        if (alive.current) void getCartDetails(groupsRef.current);
      }
    });

  return (
    <div
      className="dish-spec-card"
      data-testid="spec-dialog"
      onClick={() => onBlur(ctx)}
      style={{ width: setWidth(686), minHeight: setWidth(200), borderRadius: setRadiusAll(setWidth(24)) }}
    >
      <div className="dish-spec-title" style={{ height: setWidth(78), fontSize: setFont(32) }}>
        {textOrEmpty(goods.title_text)}
      </div>
      {groups.length === 0 ? (
        <div style={{ height: setWidth(200) }}>
          <LoadingView />
        </div>
      ) : (
        <>
          <div style={{ maxHeight: setWidth(800), overflowY: 'auto', padding: setWidth(30) }}>
            <SpecGroupsView
              ctx={ctx}
              groups={groups}
              onOption={onOption}
              onQuantity={onQuantity}
              charges={{ free, currency }}
            />
          </div>
          <div className="dish-spec-foot" style={{ padding: `${setWidth(20)}px ${setWidth(30)}px` }}>
            <div style={{ fontSize: setFont(24), marginBottom: setWidth(10) }}>
              <span style={{ color: '#999999' }}>{`${s.selectedSpecs}: `}</span>
              <span data-testid="spec-summary" style={{ color: '#000000' }}>
                {summary}
              </span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <SpecSumPrice price={free ? '0' : price} currency={currency} testId="spec-price" />
              {line.id > 0 ? (
                <div data-testid="spec-stepper">
                  {plusMinusWidget(String(line.num), (a) => void handleCartOperation(a))}
                </div>
              ) : (
                <button
                  type="button"
                  data-testid="spec-add"
                  className="dish-spec-button"
                  onClick={() => void confirmAddCart()}
                  style={{
                    height: setWidth(70),
                    minWidth: setWidth(200),
                    borderRadius: setRadiusAll(setWidth(35)),
                    fontSize: setFont(28),
                  }}
                >
                  <AddOutline style={{ fontSize: setFont(30), marginRight: setWidth(8) }} />
                  {s.joinCart}
                </button>
              )}
            </div>
          </div>
        </>
      )}
    </div>
  );
}

/** Opens the dish spec dialog over the page and returns at once; a tap outside closes it. */
export function selectSpecPopup(
  _ctx: ViewContext,
  cartType: number,
  goods: GoodsInfo,
  free: boolean,
  orderId: string,
  opts: { callback?: () => void } = {},
): void {
  // A tap on the mask closes the popup without a result. The dialog works with handle.ctx, the
  // popup's own context, rather than the one passed in by the caller.
  void navigator.openPopup<void>(
    (handle) => (
      <CenterCardPopup onMaskClick={() => handle.close()}>
        <SelectSpecs
          ctx={handle.ctx}
          goods={goods}
          free={free}
          orderId={orderId}
          cartType={cartType}
          callback={opts.callback}
        />
      </CenterCardPopup>
    ),
    { name: 'selectSpecPopup' },
  );
}
