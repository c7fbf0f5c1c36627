/*
 * Lets the user answer the specs of a package's gift dishes and turns the answers into one record
 * per dish. Each dish keeps its spec groups in state; a tap or quantity step makes a replacement
 * group through the shared spec rules, and change() puts it in place by dish and group index.
 * Confirm converts the whole state through giftChoices and stays open with a toast while an answer
 * is lacking. The opener puts this in a centred card popup and closes it before handing over the
 * list.
 */
import { useRef, useState } from 'react';
import { useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { toasts } from '@/utils/feedback';
import { onBlur } from '@/utils/navigation';
import { textOf, textOrEmpty } from '@/utils/number';
import { setFont, setWidth } from '@/utils/style';
import { plusMinusWidget } from '@/pages/components/keyboard/PlusMinusWidget';
import { specsAddNumberDialog } from '@/pages/components/keyboard/SpecsAddNumber';
import { itemSpecList, specOptions, type PackageItemSpec, type SpecGroup } from '@/domain/spec/spec';
import type { Rec } from '@/domain/fields';
import { WideConfirmButton } from '@/pages/components/wideConfirmButton';
import {
  completeChoices,
  minusQuantity,
  partitionGroups,
  plusQuantity,
  prepareGroups,
  replaceGroup,
  setQuantity,
  tapOption,
} from '@/domain/spec/specRules';
import { SelectableTile } from '@/common/SelectableTile';
import { CenterCardPopup } from '../centerCardPopup';

/**
 * The dish stays as it was received and only its groups are replaced while the user chooses. An
 * empty groups array means there is nothing to ask for this dish.
 */
interface GiftState {
  dish: Rec;
  groups: SpecGroup[];
}

/** Every opening starts with nothing chosen; the package's own records are never changed. */
function initialGifts(gifts: readonly Rec[]): GiftState[] {
  // Dishes without specs are kept here, so the state has the same length and order as the
  // package's gift list.
  return gifts.map((dish) => ({ dish, groups: prepareGroups(itemSpecList(dish)) }));
}

/** The gift choices, one per dish in the package's order; null while a choice group is unanswered. */
export function giftChoices(gifts: readonly GiftState[]): PackageItemSpec[] | null {
  // One unanswered group makes the whole result null, not just its own dish. A dish without groups
  // still gets a record: a platter with specs and a tea without them give two records, the second
  // with no spec ids and no quantities.
  return completeChoices(
    gifts.map((g) => ({ commodityId: g.dish.id, groups: g.groups })),
    'zero',
  );
}

/**
 * The context is the one the caller passed in, not that of the popup around this component. It
 * serves the blur on a tap and the number dialog.
 */
export interface SelectBuffetSpecsProps {
  ctx: ViewContext;
  title: string;
  gifts: readonly Rec[];
  onConfirm: (list: PackageItemSpec[]) => void;
}

export function SelectBuffetSpecs({ ctx, title, gifts, onConfirm }: SelectBuffetSpecsProps) {
  const s = useS();
  // Built on the first render only, so a re-render with a new gifts array does not wipe the
  // choices.
  const [state, setState] = useState(() => initialGifts(gifts));
  // A ref takes effect at once, while state would change only with the next render. A quick second
  // click on Confirm therefore cannot hand over the list twice.
  const done = useRef(false);

  const change = (dishIndex: number, groupIndex: number, next: SpecGroup | null) => {
    // Null from the spec rules means there is no change to apply, so the state is left as it is.
    if (!next) return;
    // Works from the latest list, so changes to different groups made before a re-render both
    // survive.
    setState((list) =>
      list.map((g, i) => (i === dishIndex ? { ...g, groups: replaceGroup(g.groups, groupIndex, next) } : g)),
    );
  };

  const confirm = () => {
    if (done.current) return;
    const list = giftChoices(state);
    // The done flag is still false here, so the user can complete the choices and confirm again.
    if (!list) {
      toasts(s.selectSpecs);
      return;
    }
    done.current = true;
    onConfirm(list);
  };

  return (
    <div
      data-testid="gift-specs-popup"
      onClick={() => onBlur(ctx)}
      style={{
        width: setWidth(680),
        minHeight: setWidth(200),
        background: '#ffffff',
        borderRadius: setWidth(20),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          padding: setWidth(30),
          fontWeight: 'bold',
          color: '#333333',
          fontSize: setFont(32),
          borderBottom: '1px solid #dddddd',
        }}
      >
        {title}
      </div>
      <div style={{ maxHeight: setWidth(800), overflowY: 'auto', padding: `0 ${setWidth(30)}px` }}>
        {state.map((gift, di) => {
          // The dish is hidden but not removed from the state, so di remains its index in the full
          // list, as change() expects.
          if (gift.groups.length === 0) return null;
          // Splits the groups for layout, while each index still points into the dish's full group
          // list. With two choice groups followed by a quantity, the quantity is the first numeric
          // entry but keeps index 2, and change() needs that number.
          const { choice, numeric } = partitionGroups(gift.groups);
          return (
            <div
              key={`${textOf(gift.dish.id)}-${di}`}
              data-testid="gift-dish"
              style={{ padding: `${setWidth(24)}px 0`, borderBottom: '1px solid #dddddd' }}
            >
              <div style={{ fontWeight: 'bold', fontSize: setFont(30), color: '#333333' }}>
                {textOrEmpty(gift.dish.title_text)}
              </div>
              {choice.map(({ group, index }) => (
                <div key={`c${index}`} style={{ marginTop: setWidth(16) }}>
                  <div style={{ color: '#666666', fontSize: setFont(26) }}>{textOrEmpty(group.title_text)}</div>
                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: setWidth(16), marginTop: setWidth(12) }}>
                    {specOptions(group).map((option, oi) => {
                      // The group records its answers as option ids, not as option objects.
                      const on = group.selected.includes(option.id);
                      return (
                        <SelectableTile
                          key={`${textOf(option.id)}-${oi}`}
                          data-testid="gift-spec-option"
                          look="soft"
                          selected={on}
                          padding={[10, 24]}
                          fontSize={26}
                          onClick={() => change(di, index, tapOption(group, option))}
                        >
                          {textOrEmpty(option.title_text)}
                        </SelectableTile>
                      );
                    })}
                  </div>
                </div>
              ))}
              {numeric.length > 0 && (
                <div
                  style={{
                    display: 'grid',
                    gridTemplateColumns: '1fr 1fr',
                    gap: setWidth(20),
                    marginTop: setWidth(16),
                  }}
                >
                  {numeric.map(({ group, index }) => (
                    <div
                      key={`n${index}`}
                      data-testid="gift-spec-quantity"
                      style={{ display: 'flex', flexDirection: 'column', gap: setWidth(10) }}
                    >
                      <span
                        style={{
                          fontSize: setFont(26),
                          color: '#666666',
                          whiteSpace: 'nowrap',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                        }}
                      >
                        {textOrEmpty(group.title_text)}
                      </span>
                      {plusMinusWidget(
                        String(group.selectedNum),
                        (action) => change(di, index, action === 1 ? minusQuantity(group) : plusQuantity(group)),
                        {
                          // Tapping the number opens a dialog that starts from the current
                          // quantity and replaces it outright through setQuantity. The stepper
                          // itself moves through minusQuantity for action 1 and plusQuantity for
                          // any other action.
                          onNumTap: () =>
                            void specsAddNumberDialog(
                              ctx,
                              (n) => change(di, index, setQuantity(group, n)),
                              String(group.selectedNum),
                            ),
                        },
                      )}
                    </div>
                  ))}
                </div>
              )}
            </div>
          );
        })}
      </div>
      {gifts.length > 0 && (
        <div style={{ padding: setWidth(30) }}>
          <WideConfirmButton testId="gift-specs-confirm" onClick={confirm}>
            {s.confirm}
          </WideConfirmButton>
        </div>
      )}
    </div>
  );
}

/**
 * Asks the specs of a buffet package's gift dishes. Confirm closes the popup, then
 * hands over one choice per gift dish; a tap outside or the back key closes it
 * with nothing.
 */
export function openTableSelectSpecPopup(
  title: string,
  callback: (list: PackageItemSpec[]) => void,
  ctx: ViewContext,
  gifts: readonly Rec[],
): Promise<void> {
  // The promise carries no answer, since its value is turned into undefined. Callers learn the
  // choice through the callback alone.
  return navigator
    .openPopup<void>(
      (h) => (
        <CenterCardPopup onMaskClick={() => h.close()}>
          <SelectBuffetSpecs
            ctx={ctx}
            title={title}
            gifts={gifts}
            onConfirm={(list) => {
              // With this popup closed first, the callback can close the popup below it in turn,
              // as the persons popup does.
              h.close();
              callback(list);
            }}
          />
        </CenterCardPopup>
      ),
      { name: 'openTableSelectSpecPopup' },
    )
    .then(() => undefined);
}
