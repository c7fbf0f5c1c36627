import { useCallback, useEffect, useReducer, useRef } from 'react';
import {
  amountDue,
  settlementBillLines,
  settlementHeader,
  settlementTableId,
  type BillLine,
  type OrderDetail,
} from '@/domain/settlement/bill';
import {
  orderDetailBody,
  printAction,
  sendCashierBody,
  withCashierFields,
  type PrinterInfo,
} from '@/domain/settlement/print';
import type { PreSettlementInfo } from '@/domain/settlement/receipt';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { hideLoading, showLoading, toasts } from '@/utils/feedback';
import { isTopEntry } from '@/utils/navigation';
import { textOrEmpty } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import { printAdvanceStatement } from '@/utils/print_interface';
import { getPreSettlementInfo } from '@/utils/printer_config';
import { request } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';
import { BindUserSuccess, useEvent } from '@/utils/status_event';
import { bindUserPopup } from '@/pages/components/bindUserPopup';
import { selectPrinterPopup } from '@/pages/components/select_printer_popup';

type Rec = Record<string, unknown>;

export interface SettlementState {
  loaded: boolean;
  orderId: string;
  logo: string;
  tableNo: string;
  storeTitle: string;
  order: OrderDetail | null;
  /** A whole number without decimals. */
  amountDue: string;
  parties: Rec[];
  lines: BillLine[];
  expanded: boolean;
  /** Sent as `wipe_price`; nothing on the page changes it. */
  wipePrice: string;
  /** Whether the printed receipt shows the amount per diner. */
  perPerson: boolean;
  currency: string;
  /** The receipt data of the order, once "printBudgetInfo" has answered. */
  receipt: PreSettlementInfo | null;
}

export function initialSettlementState(pageParam: unknown): SettlementState {
  const param = typeof pageParam === 'object' && pageParam !== null ? (pageParam as Rec) : {};
  return {
    loaded: false,
    orderId: textOrEmpty(param.orderId),
    logo: '',
    tableNo: '',
    storeTitle: '',
    order: null,
    amountDue: '',
    parties: [],
    lines: [],
    expanded: false,
    wipePrice: '',
    perPerson: true,
    currency: '',
    receipt: null,
  };
}

const recs = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.filter((x): x is Rec => typeof x === 'object' && x !== null && !Array.isArray(x)) : [];

/** Takes a good "orderDetail" reply in; the expanded and per-person flags keep their values. */
export function applySettlementOrder(st: SettlementState, data: unknown, ctx: ViewContext): void {
  const s = S.of(ctx);
  const order = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as OrderDetail) : {};
  st.order = order;
  const header = settlementHeader(order);
  st.logo = header.logo;
  st.tableNo = header.tableNo;
  st.storeTitle = header.storeTitle;
  st.parties = recs(order.orderPerson);
  st.lines = settlementBillLines(order, {
    mealSeatFee: s.mealSeatFee,
    minute: s.minute,
    weight: s.weight,
    orderAppendTips: (t, m) => s.orderAppendTips(t, m),
  });
  st.amountDue = amountDue(order);
  st.loaded = true;
}

export interface SettlementModel {
  state: SettlementState;
  version: number;
  toggleExpanded(): void;
  togglePerPerson(): void;
  /** The member block's link and button. */
  bindMember(): void;
  /** The print button: the printer sheet, then what the chosen printer calls for. */
  openPrinters(): void;
  /** The choice handler (exposed for tests). */
  onPrinterChosen(printer: PrinterInfo): void;
}

/** Loading, the member event and the print requests of the settlement page. */
export function useSettlementPage(ctx: ViewContext, pageParam: unknown): SettlementModel {
  const st = useRef<SettlementState>(null as unknown as SettlementState);
  st.current ??= initialSettlementState(pageParam);
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const latest = useRef(0);
  // One print at a time: a second Confirm while one is on its way sends nothing.
  const printing = useSingleFlight();

  const getOrderDetails = useCallback(
    async ({ showLoad }: { showLoad: boolean }) => {
      if (!mounted.current) return;
      const seq = ++latest.current;
      if (showLoad) showLoading(S.of(ctx).loading, { mask: true });
      const r = await request('orderDetail', {
        ctx,
        formData: orderDetailBody(st.current.orderId, st.current.wipePrice),
        toastRefusal: false,
      });
      if (!mounted.current) return;
      if (showLoad && r.kind !== 'failed') hideLoading();
      // The newest request's reply wins.
      if (seq !== latest.current) return;
      if (r.kind === 'refused') {
        toasts(r.msg);
        return;
      }
      if (r.kind === 'failed') {
        // Nothing to show yet: say why the page stays empty.
        if (!st.current.loaded) toasts(S.of(ctx).network_error_tips);
        return;
      }
      applySettlementOrder(st.current, r.data, ctx);
      rebuild();
    },
    [ctx],
  );

  const getStorageInfo = useCallback(async () => {
    await prefs.open();
    if (!mounted.current) return;
    st.current.currency = prefs.getString('currency') ?? '1';
    void getPreSettlementInfo(
      (data) => {
        if (!mounted.current) return;
        st.current.receipt = data;
        rebuild();
      },
      ctx,
      st.current.orderId,
    );
    rebuild();
  }, [ctx]);

  useEvent(BindUserSuccess, () => void getOrderDetails({ showLoad: false }));

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      void getStorageInfo();
      void getOrderDetails({ showLoad: true });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [getStorageInfo, getOrderDetails]);

  const sendMsgToCashier = useCallback(
    async (ip: unknown) => {
      const held = st.current.receipt;
      // Without receipt data there is nothing to send.
      if (!held) return;
      st.current.receipt = withCashierFields(held, ip);
      const body = sendCashierBody(st.current.receipt);
      if (!mounted.current) return;
      const s = S.of(ctx);
      showLoading(s.printing, { mask: true });
      const r = await request('sendCashier', { ctx, formData: body, toastRefusal: false });
      const onTop = mounted.current && isTopEntry(ctx);
      if (!onTop) {
        hideLoading();
        return;
      }
      if (r.kind === 'failed') {
        toasts(s.printOutcomeUnknown);
        return;
      }
      if (r.kind === 'refused') {
        toasts(r.msg);
        return;
      }
      hideLoading();
      navigator.pop(undefined, ctx.entryKey);
      // Closing the page closes the overlay too; the message follows on the page below.
      setTimeout(() => toasts(r.msg), 0);
    },
    [ctx],
  );

  const onPrinterChosen = useCallback(
    (printer: PrinterInfo) => {
      const action = printAction(printer);
      if (action.kind === 'budget') {
        void printing.run(() => printAdvanceStatement(ctx, st.current.orderId, action.printId, st.current.perPerson));
      } else if (action.kind === 'cashier') {
        void printing.run(() => sendMsgToCashier(action.ip));
      } else if (action.kind === 'noIp') {
        toasts(S.of(ctx).pointSystemIp);
      }
    },
    [ctx, printing, sendMsgToCashier],
  );

  return {
    state: st.current,
    version,
    toggleExpanded() {
      st.current.expanded = !st.current.expanded;
      rebuild();
    },
    togglePerPerson() {
      st.current.perPerson = !st.current.perPerson;
      rebuild();
    },
    bindMember() {
      bindUserPopup(ctx, settlementTableId(st.current.order ?? {}));
    },
    openPrinters() {
      if (printing.busy) return;
      selectPrinterPopup(ctx, onPrinterChosen);
    },
    onPrinterChosen,
  };
}
