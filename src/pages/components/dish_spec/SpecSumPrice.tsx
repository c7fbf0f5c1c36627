import { PriceWidget } from '@/common/PriceWidget';
import { useS } from '@/generated/l10n';
import { showMoney } from '@/utils/format';
import { setFont, setWidth } from '@/utils/style';

/** The currency sign alone ("" for an unknown code). */
export const currencySign = (currency: string) => showMoney('', currency, { isNumberStr: false });

export interface SpecSumPriceProps {
  price: string;
  currency: string;
  /** The test id of the price. */
  testId: string;
}

/** "Total" and the price of the current choice, at the foot of the dish dialogs. */
export function SpecSumPrice({ price, currency, testId }: SpecSumPriceProps) {
  const s = useS();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: setWidth(10) }}>
      <span style={{ fontSize: setFont(28) }}>{s.sum}</span>
      <span data-testid={testId}>
        <PriceWidget
          price={price}
          symbol={currencySign(currency)}
          color="#ff0000"
          priceFontSize={setFont(40)}
          symbolFontSize={setFont(28)}
        />
      </span>
    </div>
  );
}
