import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { customAlertDialog } from '@/common/customAlertDialog';
import { S } from '@/generated/l10n';
import { createCallBell, installAudioUnlock, type CallBell } from '@/platform/audio';
import type { ViewContext } from '@/routers/viewContext';
import { hideLoading, toasts } from '@/utils/feedback';
import { request } from '@/utils/request';
import { goRouter, isTopEntry } from '@/utils/navigation';
import { parseNum, textOf } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import { SocketManager } from '@/utils/socket_manager';
import {
  eventBus,
  ReceiveSocketAction,
  RefreshTable,
  ResetTableRegion,
  SetRefreshTabBarIndex,
  SocketLink,
  UpdateTableInfo,
  RereadAfterNoReply,
} from '@/utils/status_event';
import { serviceNoticePopup } from '@/pages/components/ServiceNotice';
import { handleConfirmOpenTable, openFreeTable, openMoreSheet, type FloorApi } from './floor/openTable';
import { LatestReply } from '@/utils/latest';
import { LinkCatchUp } from '@/utils/linkCatchUp';
import { createFoldedReload } from '@/utils/foldedReload';
import { createLoadHold } from '@/utils/loadHold';
import {
  buildRegions,
  callingCounts,
  callNotice,
  countCallingTables,
  deliveryText,
  isCalling,
  isRecord,
  keysFor,
  listOf,
  openMeal,
  openStatus,
  OPEN_CLEARING,
  OPEN_FREE,
  OPEN_IN_USE,
  storeSettings,
  type Rec,
} from '@/domain/floor/records';
import { printerNotice, socketActions } from '@/domain/floor/socketDispatch';
import { setWorkerClock, workerClockTicked } from '@/common/workerText';
import { createTickSource, createTicker, replyTimes, tickTables, type TickSource } from '@/domain/floor/timer';
import type { CardSource } from './TableCard';

/** The table list's state object; the timer and the card actions change its maps in place. */
export interface FloorState {
  regions: Rec[];
  /** The empty text means all areas. */
  selectedRegion: string;
  /** "", "1" (in use) or "0" (free). */
  stateFilter: string;
  filterEntries: Array<{ status: string; label: string }>;
  tables: Rec[];
  /** The cards' keys; the same list while the tables shown are the same ones. */
  keys: readonly string[];
  /** Whether a table list reply has arrived yet. */
  tablesLoaded: boolean;
  storeInfo: Rec | null;
  lastOrderThreshold: number;
  isBuffet: boolean;
  currency: string;
  delivery: Rec[];
  deliveryCount: number;
  pendingCount: number;
  deliveryText: string;
  deliveryExpanded: boolean;
  calls: Rec[];
  callPanel: boolean;
  linkUp: boolean;
  multiOpen: boolean;
  selection: unknown[];
}

function initialState(): FloorState {
  return {
    regions: [],
    selectedRegion: '',
    stateFilter: '',
    filterEntries: [],
    tables: [],
    keys: [],
    tablesLoaded: false,
    storeInfo: null,
    lastOrderThreshold: 0,
    isBuffet: false,
    currency: '1',
    delivery: [],
    deliveryCount: 0,
    pendingCount: 0,
    deliveryText: '',
    deliveryExpanded: false,
    calls: [],
    callPanel: false,
    linkUp: true,
    multiOpen: false,
    selection: [],
  };
}

// The dishes ready wait this long at most for a table list on its way.
const DELIVERY_HOLD_MS = 300;

const dataOf = (data: unknown): Rec => (isRecord(data) ? data : {});
const wholeOr0 = (v: unknown): number => {
  const n = parseNum(v);
  return n === null ? 0 : Math.trunc(n);
};

/** The cards' source, with the signal that the records they show may have changed. */
export interface FloorCards extends CardSource {
  records: TickSource;
}

export interface TablePageModel {
  state: FloorState;
  /** Changes on every re-render request; the timer's tick is no such request. */
  version: number;
  /** What the cards read their record, running time and colours from. */
  cards: FloorCards;
  selectRegion(id: string): void;
  selectFilter(status: string): void;
  tapCard(table: Rec): void;
  longPressCard(table: Rec): void;
  openWaitList(): void;
  expandDelivery(): void;
  collapseDelivery(): void;
  reloadDelivery(): void;
  callPanelLater(): void;
  callPanelProcessed(): void;
  cancelMultiOpen(): void;
  confirmMultiOpen(): void;
  api: FloorApi;
}

/** Loads, timers, events and socket handling of the table list. */
export function useTablePage(ctx: ViewContext): TablePageModel {
  const st = useRef<FloorState>(null as unknown as FloorState);
  st.current ??= initialState();
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  // A push that changes an order reloads the table list and the dishes ready: the
  // dishes' request, reply and redraw would each hold up the list's, so they wait
  // until the list is drawn.
  const listFirst = useMemo(() => createLoadHold(DELIVERY_HOLD_MS), []);
  const mounted = useRef(false);
  const bell = useRef<CallBell | null>(null);
  const order = useRef({
    regions: new LatestReply(),
    tables: new LatestReply(),
    delivery: new LatestReply(),
    calls: new LatestReply(),
  });

  // The state chips keep the language of the first build.
  if (st.current.filterEntries.length === 0) {
    const s = S.of(ctx);
    st.current.filterEntries = [
      { status: '1', label: s.status1 },
      { status: '0', label: s.emptyTable },
    ];
  }

  // A tick changes only times and colours: it wakes the cards' live parts, not the page.
  // The times change every second; the colours only when a meal crosses a mark.
  const clock = useMemo(createTickSource, []);
  const looks = useMemo(createTickSource, []);
  // New or changed records: each card checks its own, the page is not drawn again for it.
  const records = useMemo(createTickSource, []);
  const redraw = useCallback(() => {
    records.emit();
    rebuild();
  }, [records]);
  const ticker = useMemo(
    () =>
      createTicker(() => {
        if (!mounted.current) return;
        if (tickTables(st.current.tables, S.of(ctx).status7, st.current.lastOrderThreshold)) looks.emit();
        workerClockTicked();
        clock.emit();
      }),
    [clock, looks, ctx],
  );
  // Cards the page render skipped (unchanged) still read the new list's times and colours, before paint.
  const shownTables = st.current.tables;
  const shownThreshold = st.current.lastOrderThreshold;
  const showLive = useCallback(() => {
    looks.emit();
    clock.emit();
  }, [clock, looks]);
  useLayoutEffect(showLive, [showLive, shownTables, shownThreshold]);

  const stopBell = useCallback(() => {
    if (bell.current?.isPlaying) bell.current.stop();
  }, []);

  const playPromptSound = useCallback(() => {
    const method = prefs.getString('notificationMethod') ?? '1';
    bell.current?.play(method === '2');
  }, []);

  const loadTables = useCallback(async () => {
    if (!mounted.current) return;
    // Without a wait when open, so the list's request leaves before the others a push sends.
    if (!prefs.isOpen) await prefs.open();
    if (!mounted.current) return;
    const s0 = st.current;
    const n = order.current.tables.begin();
    const r = await listFirst.during(() =>
      request('tableList', {
        ctx,
        formData: {
          region_id: s0.selectedRegion,
          open_status: s0.stateFilter,
          type: s0.selectedRegion !== '' ? '2' : '1',
        },
        toastRefusal: false,
      }),
    );
    if (r.kind === 'failed' || !mounted.current) return;
    if (r.kind === 'refused') {
      if (order.current.tables.accept(n)) toasts(r.msg, { ctx });
      return;
    }
    if (!order.current.tables.accept(n)) return;
    const data = dataOf(r.data);
    const list = listOf(data.list);
    const all = listOf(data.all_list);
    const settings = storeSettings(data.store_info);
    const s = st.current;
    const before = { keys: s.keys, loaded: s.tablesLoaded, currency: s.currency, calling: callingCounts(s.regions) };
    s.storeInfo = isRecord(data.store_info) ? data.store_info : null;
    s.lastOrderThreshold = settings.lastOrderThreshold;
    countCallingTables(s.regions, all);
    replyTimes(list, S.of(ctx).status7);
    s.tables = list;
    s.keys = keysFor(list, s.keys);
    s.tablesLoaded = true;
    s.isBuffet = settings.isBuffet;
    s.currency = settings.currency;
    prefs.setBool('isOpenBuffet', settings.isBuffet);
    prefs.setString('storeIcon', settings.storeIcon);
    prefs.setString('currency', settings.currency);
    // The same tables in the same places: only the cards whose content changed redraw,
    // and the times and colours are written at once (before the frame) as on a tick.
    records.emit();
    const samePage =
      before.loaded &&
      before.keys === s.keys &&
      before.currency === s.currency &&
      before.calling === callingCounts(s.regions);
    if (samePage) showLive();
    else rebuild();
    ticker.restart();
    setWorkerClock(true);
  }, [ctx, ticker, listFirst, records, showLive]);

  // Pushes that come while a list is on its way fold into one reload after it; a
  // burst of twenty pushes costs two lists, not twenty.
  const loadRef = useRef(loadTables);
  loadRef.current = loadTables;
  const pushedReload = useMemo(() => createFoldedReload(() => loadRef.current()), []);
  const getTableList = useCallback(() => pushedReload.track(loadTables), [pushedReload, loadTables]);

  const getTableCategory = useCallback(async () => {
    const n = order.current.regions.begin();
    const r = await request('tableRegion', { ctx, toastRefusal: false });
    if (r.kind !== 'ok' || !mounted.current) return;
    if (!order.current.regions.accept(n)) return;
    st.current.regions = buildRegions(dataOf(r.data).list, S.of(ctx).allTitle);
    st.current.selectedRegion = '';
    rebuild();
    void getTableList();
  }, [ctx, getTableList]);

  const getPassingDishesList = useCallback(async () => {
    if (!mounted.current) return;
    const n = order.current.delivery.begin();
    const r = await request('waitCookList', { ctx, formData: { type: '1' }, toastRefusal: false });
    if (r.kind === 'failed' || !mounted.current) return;
    // These loads open no overlay; closing it under another page would drop that
    // page's spinner or toast (a masked submit could then take a second tap).
    if (isTopEntry(ctx)) hideLoading(true, { ctx, keepMask: true });
    if (r.kind !== 'ok' || !order.current.delivery.accept(n)) return;
    const data = dataOf(r.data);
    const s = st.current;
    s.delivery = listOf(data.list);
    s.deliveryText = deliveryText(s.delivery);
    s.deliveryCount = wholeOr0(data.transfer_count);
    s.pendingCount = wholeOr0(data.upload_count);
    if (s.delivery.length === 0) s.deliveryExpanded = false;
    listFirst.after(rebuild);
  }, [ctx, listFirst]);

  const getTableCall = useCallback(async () => {
    if (!mounted.current) return;
    const n = order.current.calls.begin();
    const r = await request('getTableCall', { ctx, toastRefusal: false });
    if (r.kind === 'failed' || !mounted.current) return;
    // These loads open no overlay; closing it under another page would drop that
    // page's spinner or toast (a masked submit could then take a second tap).
    if (isTopEntry(ctx)) hideLoading(true, { ctx, keepMask: true });
    if (r.kind !== 'ok' || !order.current.calls.accept(n)) return;
    const s = st.current;
    s.calls = listOf(dataOf(r.data).list);
    s.callPanel = s.calls.length > 0;
    rebuild();
    if (s.calls.length === 0) stopBell();
  }, [ctx, stopBell]);

  // One stable task, so pushes while the list is on its way ask for one reload.
  const dishesRef = useRef(getPassingDishesList);
  dishesRef.current = getPassingDishesList;
  const loadDishesLater = useCallback(() => void dishesRef.current(), []);

  const showPrinterAlert = useCallback(
    (message: Rec) => {
      const notice = printerNotice(message);
      if (!notice) return;
      const s = S.of(ctx);
      customAlertDialog(`${s.printerNoticeContent}\n${s.printer}: ${notice.name}[${notice.ip}]`, ctx, {
        reminder: s.printerNotice,
        showClose: false,
      });
    },
    [ctx],
  );

  const handleSocketEvent = useCallback(
    (message: Rec) => {
      const actions = socketActions(message);
      for (const action of actions) {
        switch (action) {
          case 'bell':
            playPromptSound();
            break;
          case 'callList':
            void getTableCall();
            break;
          case 'callListIfPanel':
            if (st.current.callPanel) void getTableCall();
            break;
          case 'tables':
            pushedReload.ask();
            break;
          case 'areas':
            void getTableCategory();
            break;
          case 'dishesReady':
            if (actions.includes('tables')) listFirst.after(loadDishesLater);
            else void getPassingDishesList();
            break;
          case 'forward':
            // Below, once the loads are on their way.
            break;
          case 'printer':
            showPrinterAlert(message);
            break;
        }
      }
      // The details page gets the message in this same task; forwarding it first would
      // hold the table list's request behind the event's log line.
      if (actions.includes('forward')) eventBus.fire(new UpdateTableInfo(message));
    },
    [
      getPassingDishesList,
      getTableCall,
      getTableCategory,
      pushedReload,
      playPromptSound,
      showPrinterAlert,
      listFirst,
      loadDishesLater,
    ],
  );

  const catchUp = useMemo(
    () =>
      new LinkCatchUp({
        isConnected: () => SocketManager.instance.isConnected,
        drops: () => SocketManager.instance.drops,
      }),
    [],
  );

  // Set-up and tear-down: the bell, the link watch, the subscriptions and the first loads.
  const handlers = useRef({
    handleSocketEvent,
    getTableList,
    getTableCategory,
    getPassingDishesList,
    getTableCall,
    pushedReload,
  });
  handlers.current = {
    handleSocketEvent,
    getTableList,
    getTableCategory,
    getPassingDishesList,
    getTableCall,
    pushedReload,
  };
  useEffect(() => {
    mounted.current = true;
    installAudioUnlock();
    bell.current = createCallBell();
    const h = () => handlers.current;
    const subs = [
      eventBus.on(RereadAfterNoReply, (e) => {
        if (mounted.current && e.what === 'floor') e.loads.push(h().getTableList());
      }),
      eventBus.on(ReceiveSocketAction, (e) => {
        if (!mounted.current) return;
        if (catchUp.onMessage()) {
          h().pushedReload.ask();
          void h().getPassingDishesList();
          void h().getTableCall();
        }
        if (isRecord(e.data)) h().handleSocketEvent(e.data);
      }),
      eventBus.on(SocketLink, (e) => {
        catchUp.onSocketLink(e.linked);
        // Every message says the link is up: only a change redraws the floor.
        if (!mounted.current || st.current.linkUp === e.linked) return;
        st.current.linkUp = e.linked;
        rebuild();
      }),
      eventBus.on(RefreshTable, () => {
        void h().getTableList();
        void h().getPassingDishesList();
      }),
      eventBus.on(SetRefreshTabBarIndex, (e) => {
        if (e.index !== 0) return;
        void h().getTableList();
        void h().getPassingDishesList();
      }),
      eventBus.on(ResetTableRegion, () => {
        void h().getTableCategory();
        void h().getTableList();
        void h().getPassingDishesList();
      }),
    ];
    // The stored currency until the first table list reply.
    void prefs.open().then(() => {
      if (!mounted.current) return;
      st.current.currency = prefs.getString('currency') ?? '1';
      rebuild();
    });
    const first = setTimeout(() => {
      void h().getTableCategory();
      void h().getPassingDishesList();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(first);
      ticker.cancel();
      setWorkerClock(false);
      listFirst.cancel();
      bell.current?.release();
      bell.current = null;
      for (const cancel of subs) cancel();
    };
  }, [catchUp, ticker, listFirst]);

  const api = useMemo<FloorApi>(
    () => ({
      ctx,
      reloadTables: () => void handlers.current.getTableList(),
      stopBell,
      multiOpen: () => ({ on: st.current.multiOpen, selection: st.current.selection }),
      setMultiOpen: (on, selection) => {
        st.current.multiOpen = on;
        if (selection) st.current.selection = [...selection];
        rebuild();
      },
      rebuild: redraw,
    }),
    [ctx, stopBell, redraw],
  );

  const tapCard = useCallback(
    (table: Rec) => {
      const s = st.current;
      s.deliveryExpanded = false;
      rebuild();
      const status = openStatus(table);
      if (s.multiOpen) {
        if (status !== OPEN_FREE) return;
        const i = s.selection.indexOf(table.id);
        if (i >= 0) s.selection.splice(i, 1);
        else s.selection.push(table.id);
        s.selection = [...s.selection];
        rebuild();
        return;
      }
      if (isCalling(table)) {
        serviceNoticePopup(
          ctx,
          (handled) => {
            if (handled) {
              table.call = null;
              redraw();
            }
            stopBell();
          },
          callNotice(table),
        );
        return;
      }
      if (status === OPEN_FREE) {
        openFreeTable(table, api);
      } else if (status === OPEN_IN_USE) {
        const open = openMeal(table);
        // Without a meal there is no order to show.
        if (open) goRouter(ctx, '/table_details', { orderId: textOf(open.order_id) });
      } else if (status === OPEN_CLEARING) {
        toasts(S.of(ctx).clearTableTips, { ctx });
      }
    },
    [api, ctx, stopBell, redraw],
  );

  const longPressCard = useCallback(
    (table: Rec) => {
      const s = st.current;
      const status = openStatus(table);
      if (status === OPEN_FREE) {
        s.multiOpen = true;
        if (!s.selection.includes(table.id)) s.selection = [...s.selection, table.id];
        rebuild();
      } else if (status === OPEN_IN_USE && openMeal(table)) {
        openMoreSheet(table, api);
      }
    },
    [api],
  );

  const cardActions = useRef({ tapCard, longPressCard });
  cardActions.current = { tapCard, longPressCard };
  const cards = useMemo<FloorCards>(
    () => ({
      clock,
      looks,
      records,
      tableAt: (i) => st.current.tables[i],
      threshold: () => st.current.lastOrderThreshold,
      // By place and id: a card drawn from an older list never acts on another table.
      tap: (i, id) => {
        const table = st.current.tables[i];
        if (table && textOf(table.id) === id) cardActions.current.tapCard(table);
      },
      longPress: (i, id) => {
        const table = st.current.tables[i];
        if (table && textOf(table.id) === id) cardActions.current.longPressCard(table);
      },
    }),
    [clock, looks, records],
  );

  return {
    state: st.current,
    version,
    cards,
    selectRegion: (id) => {
      st.current.selectedRegion = id;
      rebuild();
      void getTableList();
    },
    selectFilter: (status) => {
      st.current.stateFilter = st.current.stateFilter === status ? '' : status;
      rebuild();
      void getTableList();
    },
    tapCard,
    longPressCard,
    openWaitList: () => {
      st.current.deliveryExpanded = false;
      rebuild();
      goRouter(ctx, '/wait_list', undefined, () => void handlers.current.getPassingDishesList());
    },
    expandDelivery: () => {
      if (st.current.delivery.length === 0) return;
      st.current.deliveryExpanded = true;
      rebuild();
    },
    collapseDelivery: () => {
      st.current.deliveryExpanded = false;
      rebuild();
    },
    reloadDelivery: () => void getPassingDishesList(),
    callPanelLater: () => {
      stopBell();
      st.current.callPanel = false;
      rebuild();
      void getTableList();
    },
    callPanelProcessed: () => void getTableCall(),
    cancelMultiOpen: () => {
      st.current.multiOpen = false;
      st.current.selection = [];
      rebuild();
    },
    confirmMultiOpen: () => {
      if (st.current.selection.length === 0) return;
      handleConfirmOpenTable(st.current.selection, api);
    },
    api,
  };
}
