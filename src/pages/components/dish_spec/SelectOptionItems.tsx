import { Popup } from 'antd-mobile';
import { useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { setFont, setRadiusAll, setWidth } from '@/utils/style';
import { fontStack } from '@/common/fonts';

export interface SelectOptionItemsProps {
  /** Whether the item is sold out now: the sheet offers the opposite. */
  soldOut: boolean;
  onOption: () => void;
  onCancel: () => void;
}

/** Two white boxes: the sold-out change, and Cancel. */
export function SelectOptionItems({ soldOut, onOption, onCancel }: SelectOptionItemsProps) {
  const s = useS();
  const box = (text: string, onClick: () => void, testId: string, font?: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        width: '100%',
        height: setWidth(100),
        border: 'none',
        background: '#ffffff',
        borderRadius: setRadiusAll(setWidth(12)),
        color: '#333333',
        fontSize: setFont(32),
        fontFamily: font ? fontStack(font) : undefined,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-testid="sellout-sheet"
      onClick={(e) => {
        // A tap between or beside the boxes is a tap outside them.
        if (e.target === e.currentTarget) onCancel();
      }}
      style={{
        padding: `0 ${setWidth(30)}px ${setWidth(30)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: setWidth(20),
      }}
    >
      {box(soldOut ? s.cancelSellOut : s.sellOut, onOption, 'sellout-option', 'pf_m')}
      {box(s.cancel, onCancel, 'sellout-cancel')}
    </div>
  );
}

/** Offers to mark an item sold out, or to lift the mark; the callback runs after the sheet has closed. */
export function showSetSelloutDialog(_ctx: ViewContext, soldOut: boolean, callback: () => void): void {
  void navigator
    .openPopup<boolean>(
      (handle) => (
        <Popup
          visible
          getContainer={null}
          position="bottom"
          onMaskClick={() => handle.close(false)}
          maskStyle={{ background: 'rgba(0, 0, 0, 0.4)' }}
          bodyStyle={{ background: 'transparent' }}
        >
          <SelectOptionItems
            soldOut={soldOut}
            onOption={() => handle.close(true)}
            onCancel={() => handle.close(false)}
          />
        </Popup>
      ),
      { name: 'showSetSelloutDialog' },
    )
    .then((picked) => {
      if (picked === true) callback();
    });
}
