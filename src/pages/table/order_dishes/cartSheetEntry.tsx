import { Popup } from 'antd-mobile';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import type { CartLine } from '@/pages/table/records/cartLine';

/** What the cart bar hands to the cart sheet. */
export interface CartSheetTotals {
  cartTotalNum: number;
  cartTotalPrice: string;
  personNum: string;
  orderId: string;
}

/** The cart sheet's entry point. The sheet itself is not built yet: this stands in for it. */
export function cartPopup(_ctx: ViewContext, totals: CartSheetTotals, lines: readonly CartLine[]): void {
  void navigator.openPopup<void>(
    (handle) => (
      <Popup visible getContainer={null} position="bottom" onMaskClick={() => handle.close()}>
        <div data-testid="cart-sheet-placeholder" style={{ padding: 24 }}>
          {totals.cartTotalNum} / {lines.length}
        </div>
      </Popup>
    ),
    { name: 'cartPopup' },
  );
}
