import { request } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { S } from '@/generated/l10n';
import { openAllergyPopup } from '@/pages/components/dish_spec/AllergyContent';
import type { StepperAction } from '@/pages/components/keyboard/PlusMinusWidget';
import { withCategoryCounts, withGoodsCounts, type CartLine } from '@/domain/cart/cartLine';
import {
  buildCategories,
  goodsFromReply,
  selectFirstCategory,
  setMealsFromReply,
  type DishCategory,
  type GoodsInfo,
} from '@/domain/menu/menu';
import type { ViewContext } from '@/routers/viewContext';
import { toasts } from '@/utils/feedback';
import { goRouter } from '@/utils/navigation';
import { textOrEmpty } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import { ReceiveSocketAction, useEvent } from '@/utils/status_event';
import { LatestReply } from '@/utils/latest';
import { afterNextPaint } from '@/utils/afterPaint';
import { BuffetCountdown, readBuffetCountdown } from './buffetCountdown';
import { handleCartOperation, longPressEntry, tapEntry, type DishEnv } from './dishActions';
import {
  dishesRequest,
  isSetSelection,
  NO_SELECTION,
  readMenuParams,
  socketReload,
  tapCategory,
  tapSubCategory,
  type Selection,
} from './menuLogic';

/** How long a loaded category column waits for its first dishes before it is drawn alone. */
const COLUMN_HOLD_MS = 300;

/** The menu page's state object. */
export interface MenuPageState {
  cartType: number;
  orderId: string;
  categories: DishCategory[];
  selection: Selection;
  heading: string;
  mealType: number;
  /** The entries shown and whether they are sets (as loaded, whatever is selected meanwhile). */
  dishes: { list: GoodsInfo[]; isSet: boolean };
  currency: string;
  cartLines: CartLine[];
  categoriesLoaded: boolean;
  dishesLoaded: boolean;
}

export function useOrderDishesPage(ctx: ViewContext, pageParam: unknown) {
  const params = useMemo(() => readMenuParams(pageParam), [pageParam]);
  const [st, setSt] = useState<MenuPageState>(() => ({
    cartType: 1,
    orderId: params.orderId,
    categories: [],
    selection: NO_SELECTION,
    heading: '',
    mealType: params.mealType,
    dishes: { list: [], isSet: false },
    currency: '',
    cartLines: [],
    categoriesLoaded: false,
    dishesLoaded: false,
  }));
  // The latest state for continuations that outlive a render; every change goes through `update`.
  const cur = useRef(st);
  const shown = useRef(true);
  const dishSeq = useRef(0);
  const countdown = useRef(new BuffetCountdown());
  const changes = useSingleFlight();
  // Category reloads overlap (pushes): only the newest reply is shown.
  const categoryReplies = useRef(new LatestReply());

  // A category column held back for the dishes it asked for (see `getDishCategory`).
  const heldColumn = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dropHold = useCallback(() => {
    if (heldColumn.current === null) return false;
    clearTimeout(heldColumn.current);
    heldColumn.current = null;
    return true;
  }, []);

  // Set below, once the order's details loader exists; the loads call it when they end.
  const askOrderDetails = useRef<() => void>(() => {});

  const update = useCallback(
    (patch: Partial<MenuPageState>) => {
      dropHold();
      cur.current = { ...cur.current, ...patch };
      setSt(cur.current);
    },
    [dropHold],
  );

  /** Draws a held column now, with whatever the page holds; nothing when none is held. */
  const releaseColumn = useCallback(() => {
    if (dropHold()) startTransition(() => setSt(cur.current));
  }, [dropHold]);

  /** Loads the dishes of the current selection and cart type; only the newest request's reply counts. */
  const getDishesList = useCallback(async () => {
    const { selection, orderId, cartType } = cur.current;
    const req = dishesRequest(selection, orderId, cartType);
    const n = ++dishSeq.current;
    if (!req) {
      releaseColumn();
      askOrderDetails.current();
      return;
    }
    const r = await request(req.key, { ctx, formData: req.formData, toastRefusal: false });
    if (!shown.current || n !== dishSeq.current) return;
    if (r.kind !== 'ok') {
      // No dishes to draw with it: the column shows with the spinner or the message.
      releaseColumn();
      if (r.kind === 'refused') toasts(r.msg, { ctx });
    } else {
      const list = req.isSet ? setMealsFromReply(r.data) : goodsFromReply(r.data);
      // Drawn in this task: a render left to the scheduler waits behind a frame of the spinner.
      flushSync(() => update({ dishes: { list, isSet: req.isSet }, dishesLoaded: true }));
    }
    askOrderDetails.current();
  }, [ctx, releaseColumn, update]);

  const getDishCategory = useCallback(async () => {
    const n = categoryReplies.current.begin();
    const r = await request('goodsCategory', { ctx, formData: { order_id: cur.current.orderId }, toastRefusal: false });
    // No categories to show: the order's details are read all the same.
    if (r.kind === 'failed') {
      askOrderDetails.current();
      return;
    }
    if (!shown.current || !categoryReplies.current.accept(n)) return;
    if (r.kind === 'refused') {
      toasts(r.msg, { ctx });
      askOrderDetails.current();
      return;
    }
    const s = S.of(ctx);
    const built = buildCategories(r.data, { recommend: s.recommend, packageTitle: s.packageTitle });
    const first = selectFirstCategory(built);
    // The column waits for the dishes its selection asks for, up to COLUMN_HOLD_MS, so
    // that column and rows are drawn together (one render, layout and paint, no spinner
    // in between); slow dishes find it drawn with their spinner meanwhile.
    const patch: Partial<MenuPageState> = first
      ? {
          categories: first.categories,
          selection: { categoryId: first.selection.categoryId, subId: first.selection.subId },
          heading: first.selection.heading,
          categoriesLoaded: true,
        }
      : { categories: built, categoriesLoaded: true };
    dropHold();
    cur.current = { ...cur.current, ...patch };
    heldColumn.current = setTimeout(releaseColumn, COLUMN_HOLD_MS);
    void getDishesList();
  }, [ctx, dropHold, getDishesList, releaseColumn]);

  const getOrderDetails = useCallback(async () => {
    const r = await request('orderDetail', { ctx, formData: { order_id: cur.current.orderId }, toastRefusal: false });
    if (r.kind !== 'ok' || !shown.current) return;
    const times = readBuffetCountdown(r.data);
    if (times) countdown.current.start(times, () => shown.current && void getDishesList());
  }, [ctx, getDishesList]);

  // The order's details only time a buffet's end: they are read once the page's first
  // load has ended and been drawn, not in the frames that bring its first rows.
  const detailsAsked = useRef(false);
  const cancelDetails = useRef<(() => void) | null>(null);
  useEffect(() => {
    askOrderDetails.current = () => {
      if (detailsAsked.current || !shown.current) return;
      detailsAsked.current = true;
      cancelDetails.current = afterNextPaint(() => {
        cancelDetails.current = null;
        if (shown.current) void getOrderDetails();
      });
    };
  }, [getOrderDetails]);

  useEffect(() => {
    shown.current = true;
    const timer = countdown.current;
    void getDishCategory();
    void prefs.open().then(() => {
      if (!shown.current) return;
      const currency = prefs.getString('currency') ?? '1';
      // A column held for its dishes stays held: the currency is drawn with them.
      if (heldColumn.current !== null) cur.current = { ...cur.current, currency };
      else update({ currency });
    });
    return () => {
      shown.current = false;
      timer.cancel();
      dropHold();
      if (cancelDetails.current) {
        cancelDetails.current();
        cancelDetails.current = null;
        detailsAsked.current = false;
      }
    };
  }, [dropHold, getDishCategory, update]);

  useEvent(ReceiveSocketAction, (e) => {
    if (!shown.current) return;
    const what = socketReload(e.data);
    if (what === 'categories') void getDishCategory();
    else if (what === 'dishes') void getDishesList();
  });

  const onCategory = useCallback(
    (c: DishCategory) => {
      const { categories, selection, heading } = cur.current;
      const change = tapCategory(categories, selection, heading, c);
      if (!change.reload) {
        update({ categories: change.categories });
        return;
      }
      update({
        categories: change.categories,
        selection: change.selection,
        heading: change.heading,
        dishesLoaded: false,
        dishes: { list: [], isSet: false },
      });
      void getDishesList();
    },
    [getDishesList, update],
  );

  const onSubCategory = useCallback(
    (parent: DishCategory, sub: DishCategory) => {
      const change = tapSubCategory(parent, sub);
      update({ selection: change.selection, heading: change.heading, dishesLoaded: false });
      void getDishesList();
    },
    [getDishesList, update],
  );

  const switchCartType = useCallback(
    (cartType: number) => {
      update({ cartType });
      void getDishesList();
    },
    [getDishesList, update],
  );

  const onCartLines = useCallback((lines: CartLine[]) => update({ cartLines: lines }), [update]);

  const env = useCallback(
    (): DishEnv => ({
      ctx,
      orderId: cur.current.orderId,
      cartType: cur.current.cartType,
      mealType: cur.current.mealType,
      isShown: () => shown.current,
      changes,
      reloadDishes: () => void getDishesList(),
    }),
    [ctx, getDishesList, changes],
  );

  const onTap = useCallback((entry: GoodsInfo) => void tapEntry(env(), entry, cur.current.dishes.isSet), [env]);
  const onLongPress = useCallback((entry: GoodsInfo) => longPressEntry(env(), entry, cur.current.dishes.isSet), [env]);
  const onStep = useCallback(
    (entry: GoodsInfo, action: StepperAction) =>
      void handleCartOperation(env(), action, entry.cart_item as CartLine | null),
    [env],
  );
  const onAllergen = useCallback((text: string) => void openAllergyPopup(ctx, text), [ctx]);

  const openSearch = useCallback(() => {
    const { orderId, mealType, cartType } = cur.current;
    goRouter(ctx, '/search_dishes', { orderId, mealType, cartType });
  }, [ctx]);

  // The counts follow whichever of the dishes and the cart lines arrived last.
  const categories = useMemo(
    () => withCategoryCounts(st.categories, st.cartLines, st.cartType),
    [st.categories, st.cartLines, st.cartType],
  );
  const dishes = useMemo(
    () => withGoodsCounts(st.dishes.list, st.cartLines, st.cartType, st.dishes.isSet),
    [st.dishes, st.cartLines, st.cartType],
  );

  return {
    state: st,
    categories,
    dishes,
    isSet: st.dishes.isSet,
    selectionKey: `${textOrEmpty(st.selection.categoryId)}/${textOrEmpty(st.selection.subId)}`,
    setSelected: isSetSelection(st.selection),
    onCategory,
    onSubCategory,
    switchCartType,
    onCartLines,
    onTap,
    onLongPress,
    onStep,
    onAllergen,
    openSearch,
    getDishesList,
  };
}

export type OrderDishesModel = ReturnType<typeof useOrderDishesPage>;
