/*
 * Holds the search page's state and turns typing, taps and server messages into searches or cart
 * changes. Every search goes through `getDishesList`, which reads the field and cart type at that
 * moment and numbers the request, so that a late reply cannot replace newer results. Adding and
 * sold-out changes are left to the shared dish actions, which call back through `env` to reload or
 * clear the page.
 */
import { request } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useFocusNode, useTextController } from '@/common/textController';
import { S } from '@/generated/l10n';
import { openAllergyPopup } from '@/pages/components/dish_spec/AllergyContent';
import { handleSoldOut as sendSoldOut, tapEntry, type DishEnv } from '@/pages/table/order_dishes/dishActions';
import { goodsFromReply, isSoldOut, type GoodsInfo } from '@/domain/menu/menu';
import type { ViewContext } from '@/routers/viewContext';
import { hideLoading, overlayItem, showLoading, toasts } from '@/utils/feedback';
import { textOrEmpty } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import { ReceiveSocketAction, useEvent } from '@/utils/status_event';
import { readSearchParams, SearchReplies, searchBody, searchSocketReload } from './searchLogic';

const FOCUS_DELAY_MS = 500;

/** The dish search page's state and steps. */
export function useSearchDishesPage(ctx: ViewContext, pageParam: unknown) {
  const params = useMemo(() => readSearchParams(pageParam), [pageParam]);
  const controller = useTextController();
  const focusNode = useFocusNode();
  // The text lives in the controller, outside React. Subscribing makes clearing from code
  // re-render the page just as typing does.
  const keyword = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
  );
  const [cartType, setCartType] = useState(params.cartType);
  const [results, setResults] = useState<GoodsInfo[]>([]);
  const [currency, setCurrency] = useState('');
  // Mirrors the state because a switch searches immediately, before the next render; the state
  // would still hold the old type then.
  const cartTypeRef = useRef(params.cartType);
  const shown = useRef(true);
  const replies = useRef(new SearchReplies());
  const changes = useSingleFlight();

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run leaves it false.
    shown.current = true;
    const focus = setTimeout(() => {
      if (shown.current) focusNode.requestFocus();
    }, FOCUS_DELAY_MS);
    void prefs.open().then(() => {
      if (shown.current) setCurrency(prefs.getString('currency') ?? '1');
    });
    return () => {
      shown.current = false;
      clearTimeout(focus);
    };
  }, [focusNode]);

  /** Searches the field's current text; only the newest search's reply is shown. */
  const getDishesList = useCallback(async () => {
    if (!shown.current) return;
    showLoading(`${S.of(ctx).loadingProcessing}...`, { ctx });
    // One overlay at a time: a reply closes the spinner only while it is still its own.
    const spinner = overlayItem()?.id;
    // Taken before the request goes out, so replies are ranked by when their search began, not by
    // when they arrive.
    const n = replies.current.begin();
    const r = await request('cateGoodsList', {
      ctx,
      formData: searchBody(controller.text, params.orderId, cartTypeRef.current),
      toastRefusal: false,
    });
    // Comes before the checks below, so a failed or outdated reply still closes its own spinner.
    // If another overlay has taken its place, the ids differ and that one stays.
    if (spinner !== undefined && overlayItem()?.id === spinner) hideLoading();
    // A failed search returns before `accept`, so an older reply still pending may be shown. A
    // refused one is accepted and outranks the older ones.
    if (r.kind === 'failed' || !shown.current || !replies.current.accept(n)) return;
    if (r.kind === 'refused') {
      toasts(r.msg);
      return;
    }
    setResults(goodsFromReply(r.data));
  }, [ctx, controller, params.orderId]);

  const emptyResults = useCallback(() => {
    replies.current.emptied();
    setResults([]);
  }, []);

  /** A change of the field by the user, or its search key. */
  const onKeywordChanged = useCallback(
    (text: string) => {
      // The argument only decides between searching and emptying; the request itself reads the
      // controller's text.
      if (text !== '') void getDishesList();
      else emptyResults();
    },
    [getDishesList, emptyResults],
  );

  /** Empties the field only: no search, the results stay, and so does the focus. */
  const clearKeyword = useCallback(() => {
    controller.clear();
    focusNode.requestFocus();
  }, [controller, focusNode]);

  /** After an add: empty field and results, keyboard open again. */
  const autoClearInput = useCallback(() => {
    // The add may finish after the page has closed.
    if (!shown.current) return;
    controller.clear();
    focusNode.requestFocus();
    emptyResults();
  }, [controller, focusNode, emptyResults]);

  const switchCartType = useCallback(
    (type: number) => {
      // Must be set before the search below, which reads the ref.
      cartTypeRef.current = type;
      setCartType(type);
      void getDishesList();
    },
    [getDishesList],
  );

  // A function rather than an object, so the cart type is read at the moment of the tap.
  const env = useCallback(
    (): DishEnv => ({
      ctx,
      orderId: params.orderId,
      cartType: cartTypeRef.current,
      mealType: params.mealType,
      isShown: () => shown.current,
      changes,
      reloadDishes: () => void getDishesList(),
      afterSpecAdd: autoClearInput,
      afterQuickAdd: autoClearInput,
    }),
    [ctx, params.orderId, params.mealType, getDishesList, autoClearInput, changes],
  );

  const onTap = useCallback(
    (entry: GoodsInfo) => {
      // Drops the focus before the tap is handled; after a successful add `autoClearInput` gives
      // it back.
      focusNode.unfocus();
      void tapEntry(env(), entry, false);
    },
    [env, focusNode],
  );

  /** The row's own sold-out button: straight to the confirmation, no action sheet. */
  const onSoldOut = useCallback(
    (entry: GoodsInfo) => {
      // Status 2 lifts a sold-out mark and 1 sets it, so a dish with stock 0 sends 2.
      sendSoldOut(env(), textOrEmpty(entry.id), isSoldOut(entry) ? '2' : '1', '1');
    },
    [env],
  );

  const onAllergen = useCallback((text: string) => void openAllergyPopup(ctx, text), [ctx]);

  // Searches whatever the field holds, an empty text included.
  useEvent(ReceiveSocketAction, (e) => {
    if (shown.current && searchSocketReload(e.data)) void getDishesList();
  });

  return {
    params,
    controller,
    focusNode,
    keyword,
    cartType,
    results,
    currency,
    onKeywordChanged,
    clearKeyword,
    switchCartType,
    onTap,
    onSoldOut,
    onAllergen,
  };
}

export type SearchDishesModel = ReturnType<typeof useSearchDishesPage>;
