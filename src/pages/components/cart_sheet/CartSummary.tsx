import type { ReactNode } from 'react';
import { assetUrl } from '@/common/assets';
import { showMoney } from '@/utils/format';
import { setFont, setWidth } from '@/utils/style';
import { FONT_B } from '@/common/fonts';

// The left side of both cart bars (under the menu and in the cart sheet): the box
// icon with its count badge, then the total and the diners.

/** The cart box icon; `children` is the count badge drawn over its corner. */
export function CartBoxIcon({ children }: { children?: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: setWidth(64), marginRight: setWidth(24), flex: 'none' }}>
      <img
        src={assetUrl('assets/images/details/express_box.png')}
        alt=""
        width={setWidth(64)}
        style={{ display: 'block' }}
      />
      {children}
    </div>
  );
}

export interface CartSummaryTextProps {
  total: string;
  currency: string;
  /** The diners line as shown. */
  dinersText: string;
  totalTestId: string;
  dinersTestId: string;
}

/** The cart's total in money, with the diners line below it. */
export function CartSummaryText({ total, currency, dinersText, totalTestId, dinersTestId }: CartSummaryTextProps) {
  return (
    <div style={{ minWidth: 0 }}>
      <div
        data-testid={totalTestId}
        style={{ color: '#ff3131', fontFamily: FONT_B, fontWeight: 'bold', fontSize: setFont(30) }}
      >
        {showMoney(total, currency)}
      </div>
      <div data-testid={dinersTestId} style={{ color: '#0f0f0f', fontSize: setFont(24) }}>
        {dinersText}
      </div>
    </div>
  );
}
