/*
 * Draws the dishes contained in a set line as a compact list under that line. An entry gets its
 * name and quantity, a fixed zero amount in the order's currency, its spec text when that is not
 * empty, and a state row. It keeps no state and sends nothing: LineRow in TableDetailsView hands
 * it the list and the currency.
 */
import { useS } from '@/generated/l10n';
import { showMoney } from '@/utils/format';
import { textOf } from '@/utils/number';
import { setFont, setWidth } from '@/utils/style';
import { nested, type Rec } from '@/domain/fields';
import { makeStatusLook, packageItemSpecText, shownText } from './detailsModel';
import { StateRow } from './StateRow';
import { FONT_B } from '@/common/fonts';

/** The dishes of a set line; they carry no price of their own. */
export function TableDetailsPackageInfo({ packageList, currency }: { packageList: readonly Rec[]; currency: string }) {
  const s = useS();
  return (
    <div data-testid="package-info">
      {packageList.map((item, i) => {
        // Strict comparison with the number 4, so a status sent as the text "4" would not grey the
        // entry.
        const cancelled = item.make_status === 4;
        const specs = packageItemSpecText(item);
        // The true asks for the look used inside a set, where status 5 has a null word. A null
        // word must become an empty string below, because it cannot serve as a key of s.
        const look = makeStatusLook(item.make_status, true);
        return (
          <div
            key={i}
            data-testid="package-item"
            style={{ padding: `${setWidth(14)}px 0`, borderTop: i > 0 ? `${setWidth(1)}px solid #f1f1f1` : undefined }}
          >
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: setWidth(12) }}>
              <span style={{ fontSize: setFont(26), color: cancelled ? '#bbbbbb' : '#000000' }}>
                {`${shownText(nested(item, 'commodity', 'title_text'))}  x${textOf(item.num)}`}
              </span>
              <span
                style={{
                  fontFamily: FONT_B,
                  fontWeight: 700,
                  fontSize: setFont(26),
                  color: cancelled ? '#bbbbbb' : '#000000',
                }}
              >
                {showMoney('0', currency)}
              </span>
            </div>
            {specs !== '' && (
              <div style={{ fontSize: setFont(22), color: cancelled ? '#bbbbbb' : '#666666', marginTop: setWidth(6) }}>
                {specs}
              </div>
            )}
            <StateRow word={look.word === null ? '' : s[look.word]} color={look.color} />
          </div>
        );
      })}
    </div>
  );
}
