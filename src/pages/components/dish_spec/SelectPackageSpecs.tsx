/*
 * Shows one set package as a dialog: it loads the dishes, holds a choice of spec groups for each,
 * and adds the set to the cart or steps the cart line that matches. A change is written to a ref,
 * then to state, and then starts a cart lookup for the new choice. The line that lookup yields
 * decides whether the foot shows the confirm button or the stepper. A successful add or step ends
 * in a fresh lookup instead of counting locally. The price shown is the set's own and does not
 * move with the choices.
 */
import { useSingleFlight } from '@/utils/singleFlight';
import { request } from '@/utils/request';
import { LatestReply } from '@/utils/latest';
import { afterNoReply } from '@/utils/noReply';
import { useEffect, useRef, useState } from 'react';
import { EmptyView } from '@/common/EmptyView';
import { LoadingView } from '@/common/LoadingView';
import { useS } from '@/generated/l10n';
import { plusMinusWidget, type StepperAction } from '@/pages/components/keyboard/PlusMinusWidget';
import { cartOperationBody, setAddRequest, setCartDetailBody } from '@/domain/cart/cartRequests';
import { asRec, nested, recList, type Rec } from '@/domain/fields';
import type { SetMeal } from '@/domain/menu/menu';
import { itemSpecList, type PackageItemSpec, type SpecGroup, type SpecOption } from '@/domain/spec/spec';
import { allAnswered, completeChoices, prepareGroups, presetOfSetItem } from '@/domain/spec/specRules';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toasts } from '@/utils/feedback';
import { onBlur } from '@/utils/navigation';
import { parseIntStrict, textOrEmpty, wholeText } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import { AddCartSuccess, eventBus } from '@/utils/status_event';
import { setFont, setRadiusAll, setScreenWidth, setWidth } from '@/utils/style';
import { CenterCardPopup } from '../centerCardPopup';
import { withOption, withQuantity } from './groupChanges';
import { SpecSumPrice } from './SpecSumPrice';
import { lookUpCartLine } from './cartLineLookup';
import { SpecGroupsView, type QuantityChange } from './SpecGroupsView';
import './dishSpec.css';
import { FONT_B } from '@/common/fonts';

export interface SelectPackageSpecsProps {
  /**
   * Used for every request and lookup the dialog makes; the opener passes the popup's own context
   * here.
   */
  ctx: ViewContext;
  /**
   * A cart_item on the set means it is already in the cart: its id and num seed the stepper, and
   * its package_list drives the first lookup.
   */
  set: SetMeal;
  orderId: string;
  cartType: number;
}

/** One dish of the set with the choice made in its groups. */
interface SetItemState {
  /**
   * The raw record is kept beside the groups because the title and two different ids are read from
   * it later.
   */
  item: Rec;
  groups: SpecGroup[];
}

/**
 * Unreadable ids and counts become 0, and an id of 0 means "no cart line", since the stepper needs
 * line.id > 0.
 */
const intOf = (v: unknown) => parseIntStrict(v) ?? 0;

/** The set package dialog: answer every dish's groups, add one set, or step its cart line. */
export function SelectPackageSpecs({ ctx, set, orderId, cartType }: SelectPackageSpecsProps) {
  const s = useS();
  const setId = textOrEmpty(set.id);
  // A price that cannot be read as whole text shows as two dashes, not as 0, which would look like
  // a free set.
  const price = wholeText(set.price) ?? '--';
  const cartItem = asRec(set.cart_item);
  // Separates "still loading" from "loaded but empty": items is an empty array in both cases.
  const [loaded, setLoaded] = useState(false);
  const [items, setItems] = useState<SetItemState[]>([]);
  const [currency, setCurrency] = useState('');
  const [line, setLine] = useState(() =>
    cartItem ? { id: intOf(cartItem.id), num: intOf(cartItem.num) } : { id: 0, num: 0 },
  );
  // Holds the newest choices synchronously. Handlers and async code read this instead of items, so
  // two changes before a render build on each other, and code resuming after a request sees the
  // current choice.
  const itemsRef = useRef<SetItemState[]>([]);
  const lineRef = useRef(line);
  // Stepping and adding each have their own guard, so repeated taps on one control do not send a
  // second request while the first is running.
  const stepFlight = useSingleFlight();
  const addFlight = useSingleFlight();
  // Turned off on unmount; async continuations check it before touching state or showing a toast.
  const alive = useRef(true);
  const lookups = useRef(new LatestReply());
  // Ref and state must change together: the ref supplies the cart id for the next step request,
  // the state draws the stepper. Setting just one could step a line other than the one displayed.
  const setLineBoth = (v: { id: number; num: number }) => {
    lineRef.current = v;
    setLine(v);
  };

  // The caller picks the id because the two requests name a dish differently: lookups use
  // commodity_id (101 in the tests), adds use the nested commodity.id (1101). Returns null while
  // some dish is not fully answered. Unit prices are zeroed, as the set has one price.
  const choicesOf = (current: readonly SetItemState[], idOf: (item: Rec) => unknown): PackageItemSpec[] | null =>
    completeChoices(
      current.map((i) => ({ commodityId: idOf(i.item), groups: i.groups })),
      'zero',
    );

  // The stepper only ever steps the line of the choice on screen: until the lookup for
  // this choice answers (or when it cannot), there is none.
  const getCartDetails = async (packageInfo: readonly (PackageItemSpec | Rec)[]) => {
    // The number is drawn before the request starts, so that a reply can be matched against any
    // lookup begun later.
    const n = lookups.current.begin();
    await lookUpCartLine({
      ctx,
      loadingText: s.loading,
      body: { ...setCartDetailBody(setId, packageInfo, orderId, cartType) },
      lookup: n,
      lookups: lookups.current,
      alive: () => alive.current,
      setLine: setLineBoth,
    });
  };

  // An incomplete choice sends nothing, but still begins and accepts a lookup of its own. That
  // supersedes a request in flight, whose late answer could otherwise bring back the stepper for a
  // choice no longer on screen.
  const lookupCurrent = async (current: readonly SetItemState[]) => {
    const choices = choicesOf(current, (item) => item.commodity_id);
    if (choices) return getCartDetails(choices);
    if (lookups.current.accept(lookups.current.begin())) setLineBoth({ id: 0, num: 0 });
  };

  useEffect(() => {
    // Set here and not just in useRef: when React runs the effect again after its cleanup, as
    // Strict Mode does in development, the ref would otherwise stay false and every reply would be
    // dropped.
    alive.current = true;
    void prefs.open().then(() => alive.current && setCurrency(prefs.getString('currency') ?? '1'));
    void (async () => {
      // The automatic refusal toast is off because the dialog shows the message itself, after
      // checking that it is still open. On a refusal or a failure loaded stays false, so the
      // loading view remains.
      const r = await request('commodityPackageDetail', { ctx, formData: { packageId: setId }, toastRefusal: false });
      if (r.kind === 'failed' || !alive.current) return;
      if (r.kind === 'refused') {
        toasts(r.msg);
        return;
      }
      // Choices of the cart line are preset dish by dish, so a set already in the cart opens with
      // its own answers selected.
      const next = recList(r.data).map((item) => ({
        item,
        groups: prepareGroups(itemSpecList(item), presetOfSetItem(cartItem, item)),
      }));
      // The ref is filled before the render that makes the groups tappable, since change() indexes
      // into it.
      itemsRef.current = next;
      setItems(next);
      setLoaded(true);
    })();
    // A set in the cart is looked up at once with the cart line's own choice.
    if (cartItem) void getCartDetails(recList(cartItem.package_list));
    return () => {
      alive.current = false;
    };
    // Loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A null from apply means nothing changed, so there is no render and no lookup. Otherwise just
  // the touched dish gets a new object; the others keep theirs.
  const change = (itemIndex: number, apply: (groups: SpecGroup[]) => SpecGroup[] | null) => {
    const groups = apply(itemsRef.current[itemIndex].groups);
    if (!groups) return;
    const next = itemsRef.current.map((it, i) => (i === itemIndex ? { ...it, groups } : it));
    itemsRef.current = next;
    setItems(next);
    void lookupCurrent(next);
  };

  const confirmAddCart = () =>
    addFlight.run(async () => {
      const current = itemsRef.current;
      // Checked on tap, as the button stays enabled while answers are missing; the user gets a
      // toast and no request is sent.
      if (!allAnswered(current.map((i) => i.groups))) {
        toasts(s.selectSpecs);
        return;
      }
      // The non-null assertion leans on the check above: without it, an incomplete choice would
      // give null here.
      const choices = choicesOf(current, (item) => nested(item, 'commodity', 'id'))!;
      showLoading(s.loadingSubmit, { mask: true, ctx });
      const r = await request('cartAdd', {
        ctx,
        hideLoading: true,
        formData: { ...setAddRequest(setId, choices, orderId, cartType) },
      });
      // After a failure the choice is looked up through afterNoReply instead of being sent again.
      // Any other result but ok stops at the next line, with no event and no lookup.
      if (r.kind === 'failed') return afterNoReply(ctx, ['cart'], () => lookupCurrent(itemsRef.current));
      if (r.kind !== 'ok') return;
      // Fired even if the dialog was closed meanwhile, because the cart has changed for its
      // listeners anyway. The lookup after it fetches the new line's id, which turns the button
      // into a stepper.
      eventBus.fire(new AddCartSuccess());
      if (alive.current) void lookupCurrent(itemsRef.current);
    });

  const handleCartOperation = (action: StepperAction) =>
    stepFlight.run(async () => {
      // Action 1 takes one piece off and any other action adds one. The id is read from the ref
      // when the request is built.
      const r = await request('cartOperation', {
        ctx,
        formData: { ...cartOperationBody(action === 1 ? 'sub' : 'add', lineRef.current.id, orderId) },
      });
      if (r.kind === 'failed') return afterNoReply(ctx, ['cart'], () => lookupCurrent(itemsRef.current));
      if (r.kind === 'ok') {
        // The same event also announces a quantity change, downwards included. The new count is
        // not computed here but comes from the lookup.
        eventBus.fire(new AddCartSuccess());
        if (alive.current) void lookupCurrent(itemsRef.current);
      }
    });

  const body = () => {
    if (!loaded) {
      return (
        <div style={{ height: setWidth(200) }}>
          <LoadingView />
        </div>
      );
    }
    // Reached only after a successful load, so an empty list here really means a set without
    // dishes.
    if (items.length === 0) return <EmptyView text={s.noData} />;
    return (
      <div style={{ maxHeight: setWidth(800), overflowY: 'auto', padding: `0 ${setWidth(30)}px` }}>
        {items.map((it, i) => (
          <div
            key={i}
            data-testid="package-item"
            style={{
              padding: `${setWidth(24)}px 0`,
              borderBottom: i < items.length - 1 ? '1px solid #dddddd' : 'none',
            }}
          >
            <div
              style={{
                color: '#333333',
                fontSize: setFont(30),
                fontFamily: FONT_B,
                fontWeight: 'bold',
                marginBottom: setWidth(16),
              }}
            >
              {textOrEmpty(nested(it.item, 'commodity', 'title_text'))}
            </div>
            <SpecGroupsView
              ctx={ctx}
              groups={it.groups}
              onOption={(gi: number, o: SpecOption) => change(i, (g) => withOption(g, gi, o))}
              onQuantity={(gi: number, c: QuantityChange) => change(i, (g) => withQuantity(g, gi, c))}
            />
          </div>
        ))}
      </div>
    );
  };

  return (
    <div
      className="dish-spec-card"
      data-testid="package-dialog"
      onClick={() => onBlur(ctx)}
      style={{
        width: setScreenWidth() - setWidth(80),
        minHeight: setWidth(200),
        borderRadius: setRadiusAll(setWidth(24)),
      }}
    >
      <div className="dish-spec-title" style={{ height: setWidth(78), fontSize: setFont(32) }}>
        {textOrEmpty(set.title)}
      </div>
      {body()}
      {loaded && items.length > 0 && (
        <div
          className="dish-spec-foot"
          style={{
            padding: `${setWidth(20)}px ${setWidth(30)}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <SpecSumPrice price={price} currency={currency} testId="package-price" />
          {line.id > 0 ? (
            <div data-testid="package-stepper">
              {plusMinusWidget(String(line.num), (a) => void handleCartOperation(a))}
            </div>
          ) : (
            <button
              type="button"
              data-testid="package-confirm"
              className="dish-spec-button"
              onClick={() => void confirmAddCart()}
              style={{
                height: setWidth(70),
                minWidth: setWidth(200),
                borderRadius: setRadiusAll(setWidth(40)),
                fontSize: setFont(28),
              }}
            >
              {s.confirm}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** Opens the set package dialog over the page and returns at once; a tap outside closes it. */
export function selectPackageSpecPopup(_ctx: ViewContext, cartType: number, orderId: string, set: SetMeal): void {
  // The dialog gets handle.ctx, not the caller's context, so its requests and loading belong to
  // the popup.
  void navigator.openPopup<void>(
    (handle) => (
      <CenterCardPopup onMaskClick={() => handle.close()}>
        <SelectPackageSpecs ctx={handle.ctx} set={set} orderId={orderId} cartType={cartType} />
      </CenterCardPopup>
    ),
    { name: 'selectPackageSpecPopup' },
  );
}
