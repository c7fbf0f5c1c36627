import { setColor } from '@/utils/style';
import { fontStack } from './fonts';

export interface PriceWidgetProps {
  /** Ready text; the caller formats the amount. */
  price: string;
  color?: string;
  priceFontSize?: number;
  priceFontFamily?: string;
  symbol: string;
  symbolFontSize?: number;
  symbolFontFamily?: string;
}

/** The currency symbol directly followed by the amount, each in its own size and font. */
export function PriceWidget(p: PriceWidgetProps) {
  const color = setColor(p.color ?? '#252738');
  return (
    <span className="price-widget" style={{ color, whiteSpace: 'pre' }}>
      <span style={{ fontSize: p.symbolFontSize, fontFamily: fontStack(p.symbolFontFamily ?? 'pf_m') }}>
        {p.symbol}
      </span>
      <span style={{ fontSize: p.priceFontSize, fontFamily: fontStack(p.priceFontFamily ?? 'pf_b') }}>{p.price}</span>
    </span>
  );
}
