/*
 * Shows a dish's allergen text in a centred card on the navigator's popup stack. openAllergyPopup
 * builds the frame and passes one and the same close action to the mask and to the card's button,
 * so the card itself knows nothing of the navigator.
 */
import { useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { setFont, setRadiusAll, setWidth } from '@/utils/style';
import { CenterCardPopup } from '../centerCardPopup';
import './dishSpec.css';
import { FONT_B } from '@/common/fonts';

/** The allergen text of a dish, with one Confirm button. */
export function AllergyContent({ text, onClose }: { text: string; onClose: () => void }) {
  const s = useS();
  // Only a minimum height is set, so a long text makes the card grow. The text is rendered with
  // pre-wrap, which keeps its line breaks, and with overflowWrap 'anywhere', so a long unbroken
  // word wraps instead of running out of the card.
  return (
    <div
      className="dish-spec-card"
      data-testid="allergy-dialog"
      style={{ width: setWidth(686), minHeight: setWidth(300), borderRadius: setRadiusAll(setWidth(24)) }}
    >
      <div
        style={{
          height: setWidth(88),
          background: '#f5f5f5',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${setWidth(30)}px`,
          color: '#000000',
          fontFamily: FONT_B,
          fontWeight: 'bold',
          fontSize: setFont(28),
          flex: 'none',
        }}
      >
        {s.allergyTitle}
      </div>
      <div
        data-testid="allergy-text"
        style={{
          flex: 1,
          padding: setWidth(30),
          color: '#000000',
          fontSize: setFont(26),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </div>
      <div
        style={{
          borderTop: '1px solid #dddddd',
          padding: `${setWidth(24)}px 0`,
          display: 'flex',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <button
          type="button"
          className="dish-spec-button"
          onClick={onClose}
          style={{
            width: setWidth(300),
            height: setWidth(68),
            borderRadius: setRadiusAll(setWidth(34)),
            fontFamily: FONT_B,
            fontWeight: 'bold',
            fontSize: setFont(26),
          }}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}

/** Shows a dish's allergen text; Confirm or a tap outside closes it. */
export function openAllergyPopup(_ctx: ViewContext, text: string): Promise<void> {
  // The popup has no result to report: both ways of closing call close() without a value, and the
  // final then reduces whatever openPopup yields to undefined. A caller may await the promise, but
  // can't tell Confirm from a tap outside.
  return navigator
    .openPopup<void>(
      (handle) => (
        <CenterCardPopup onMaskClick={() => handle.close()}>
          <AllergyContent text={text} onClose={() => handle.close()} />
        </CenterCardPopup>
      ),
      { name: 'openAllergyPopup' },
    )
    .then(() => undefined);
}
