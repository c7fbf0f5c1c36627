/*
 * Shows the buttons below an order's details and swaps them according to the selection mode. In
 * normal mode they start a selection, check out or order more; while selecting, one button leaves
 * the mode and the other confirms. Starting and cancelling are steps of the model, whereas
 * confirming goes through the operations built on the model's `api`.
 */
import { useS } from '@/generated/l10n';
import { setFont, setWidth } from '@/utils/style';
import { bottomButton } from '@/pages/components/table_common';
import { CommonButton } from '@/common/CommonButton';
import { useDetailsOperations } from './operations';
import type { TableDetailsModel } from './useTableDetails';

/** The actions under the order: normal mode, or the two buttons of a selection mode. */
export function DetailsBottomBar({ model }: { model: TableDetailsModel }) {
  const s = useS();
  const ops = useDetailsOperations(model.api);
  const st = model.state;
  // 0 is normal, 1 is cancelling dishes, and any other value is treated as transferring. A new
  // mode would therefore show the transfer button unless it gets a branch of its own. The button
  // that starts cancelling appears only when `mayCancelItems` allows it.
  const mode = st.selectionMode;
  return (
    <div
      data-testid="details-bottom-bar"
      data-mode={mode}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: '#ffffff',
        padding: `${setWidth(20)}px ${setWidth(14)}px calc(${setWidth(20)}px + env(safe-area-inset-bottom, 0px))`,
        boxShadow: '0 -1px 4px rgba(0,0,0,0.05)',
      }}
    >
      {mode === 0 ? (
        <>
          {st.mayCancelItems && bottomButton(model.startCancelItems, s.cancelDish, { type: 2 })}
          {bottomButton(model.startTransferItems, s.transferDishes, { type: 3 })}
          {bottomButton(model.checkout, s.checkout, { type: 4 })}
          {bottomButton(model.orderMeal, s.orderMeal, { type: 5, num: st.cartCount })}
        </>
      ) : (
        <>
          <div style={{ flex: 1, minWidth: 0, margin: `0 ${setWidth(10)}px` }}>
            <CommonButton
              text={s.cancel}
              height={setWidth(80)}
              fontSize={setFont(30)}
              textColor="#666666"
              decoration={{ background: '#eeeeee', borderRadius: setWidth(40) }}
              onPressed={model.cancelSelection}
            />
          </div>
          {mode === 1
            ? bottomButton(ops.confirmCancelItems, s.cancelDish, { type: 1 })
            : bottomButton(ops.confirmTransferItems, s.transferDishes, { type: 1 })}
        </>
      )}
    </div>
  );
}
