import { startTransition, useCallback, useRef } from 'react';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { hideLoading, showLoading, toasts } from '@/utils/feedback';
import { isTopEntry } from '@/utils/navigation';
import { request } from '@/utils/request';
import { asRec, recList } from '@/domain/fields';
import { applyPage, type OrderSummary } from '@/domain/orders/orderCard';

export type LoadResult = 'loading' | 'noMore';

export interface PagedOrders {
  orders: OrderSummary[];
  nextPage: number;
}

/**
 * One paged order list: page 1 replaces, a later page appends, an empty later page
 * reports "noMore". Only the newest request's reply is taken; an older one still
 * completes (as "loading") and closes the overlay once no other overlaid load runs.
 */
export function useOrderListLoader(
  ctx: ViewContext,
  list: PagedOrders,
  redraw: () => void,
  mounted: { current: boolean },
  opts: { maskOverlay: boolean },
) {
  const latest = useRef(0);
  const overlaid = useRef(0);

  return useCallback(
    async (body: (page: number) => Record<string, unknown>, showLoad: boolean): Promise<LoadResult> => {
      const s = S.of(ctx);
      const seq = ++latest.current;
      const page = list.nextPage;
      if (showLoad) {
        overlaid.current++;
        showLoading(s.loading, { mask: opts.maskOverlay });
      }
      const r = await request('orderLists', { ctx, formData: body(page), toastRefusal: false });
      if (showLoad) {
        overlaid.current--;
        if (overlaid.current === 0 && mounted.current) hideLoading();
      }
      if (!mounted.current || seq !== latest.current) return 'loading';
      if (r.kind !== 'ok') {
        // A page under another one says nothing; its list stays as it was.
        if (isTopEntry(ctx)) toasts(r.kind === 'refused' ? r.msg : s.network_error_tips);
        return 'loading';
      }
      const applied = applyPage(list.orders, page, recList(asRec(r.data)?.list));
      if (!applied.changed) return 'noMore';
      list.orders = applied.list;
      list.nextPage = applied.nextPage;
      // A page appended below the view is drawn in slices, so the scroll keeps its frames.
      if (page > 1) startTransition(redraw);
      else redraw();
      return applied.result;
    },
    [ctx, list, redraw, mounted, opts.maskOverlay],
  );
}
