/*
 * Draws a dish's spec groups and reports taps to the host; it keeps no choice or quantity of its
 * own, so a tap shows only once the host passes changed groups. partitionGroups splits the list
 * into choice groups, drawn as chips, and numeric ones, drawn as steppers. Each entry carries an
 * index, which travels back with the tap through onOption or onQuantity. The stepper and the
 * keypad dialog share onQuantity, one sending a step and the other a finished number.
 */
import type { ReactNode } from 'react';
import { useS } from '@/generated/l10n';
import { plusMinusWidget, type StepperAction } from '@/pages/components/keyboard/PlusMinusWidget';
import { specsAddNumberDialog } from '@/pages/components/keyboard/SpecsAddNumber';
import { specOptions, type SpecGroup, type SpecOption } from '@/domain/spec/spec';
import { optionCharge, partitionGroups, quantityCharge } from '@/domain/spec/specRules';
import type { ViewContext } from '@/routers/viewContext';
import { showMoney } from '@/utils/format';
import { textOrEmpty } from '@/utils/number';
import { setFont, setRadiusAll, setWidth } from '@/utils/style';

/** A quantity control: minus, plus, or the count confirmed on the keypad. */
export type QuantityChange = { kind: 'step'; action: StepperAction } | { kind: 'set'; value: number };

export interface SpecGroupsViewProps {
  ctx: ViewContext;
  groups: readonly SpecGroup[];
  /**
   * Reports a tap on a chip that is already selected as well; what that means is decided by the
   * rules behind the callback, not here.
   */
  onOption: (index: number, option: SpecOption) => void;
  /**
   * A step carries 1 for minus or 2 for plus and is sent even when the count is 0, since the
   * stepper has no lower bound. A set carries a whole number from the keypad, 0 included.
   */
  onQuantity: (index: number, change: QuantityChange) => void;
  /** Charges are shown only in the dish dialog, and not for a free dish. */
  charges?: { free: boolean; currency: string };
}

const chosen = (group: SpecGroup, option: SpecOption) => group.selected.includes(option.id);

/** The choice groups as wrapping chips, then the quantity groups in a two-column grid. */
export function SpecGroupsView({ ctx, groups, onOption, onQuantity, charges }: SpecGroupsViewProps) {
  const s = useS();
  // The index must be a place in the whole `groups` list, because withOption and withQuantity read
  // groups[index]. A position within `choice` or `numeric` would hit the wrong group once the two
  // kinds are mixed.
  const { choice, numeric } = partitionGroups(groups);
  const red = (text: string): ReactNode => <span style={{ color: '#ff0000' }}>{text}</span>;

  const chip = (group: SpecGroup, index: number, option: SpecOption) => {
    const on = chosen(group, option);
    // Null leaves out both the divider and the price. A non-null charge implies that `charges` was
    // given, which is what the `charges!` below relies on.
    const charge = charges ? optionCharge(option, charges.free) : null;
    return (
      <button
        key={textOrEmpty(option.id)}
        type="button"
        className="spec-chip"
        data-testid="spec-chip"
        data-selected={on}
        onClick={() => onOption(index, option)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          padding: `${setWidth(12)}px ${setWidth(24)}px`,
          borderRadius: setRadiusAll(setWidth(8)),
          border: `1px solid ${on ? '#0090FF' : '#F1F1F1'}`,
          background: on ? '#ECF7FF' : '#F1F1F1',
          color: on ? '#0090FF' : '#333333',
          fontSize: setFont(26),
          cursor: 'pointer',
        }}
      >
        <span>{textOrEmpty(option.title_text)}</span>
        {charge && (
          <>
            <span style={{ width: 1, height: setWidth(20), background: '#999999', margin: `0 ${setWidth(10)}px` }} />
            <span data-testid="spec-charge" style={{ color: '#ff0000' }}>
              {(charge.minus ? '-' : '') + showMoney(charge.amount, charges!.currency)}
            </span>
          </>
        )}
      </button>
    );
  };

  return (
    <div className="spec-groups">
      {choice.map(({ group, index }) => (
        <div key={`g${index}`} data-testid="spec-group" style={{ marginBottom: setWidth(20) }}>
          <div style={{ color: '#666666', fontSize: setFont(28), marginBottom: setWidth(16) }}>
            {textOrEmpty(group.title_text)}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: setWidth(20) }}>
            {specOptions(group).map((o) => chip(group, index, o))}
          </div>
        </div>
      ))}
      {numeric.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: setWidth(20) }}>
          {numeric.map(({ group, index }) => {
            // Compared with null further down, not by truthiness, so a unit price that happens to
            // be zero or empty text is still printed.
            const unit = charges ? quantityCharge(group, charges.free) : null;
            // Each cell gives up half of the 20-unit gap, so two cells and the gap fill one row;
            // change the two sizes together.
            return (
              <div key={`q${index}`} data-testid="spec-quantity" style={{ width: `calc(50% - ${setWidth(10)}px)` }}>
                <div
                  style={{
                    fontSize: setFont(28),
                    color: '#666666',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    marginBottom: setWidth(12),
                  }}
                >
                  {textOrEmpty(group.title_text)}
                  {unit !== null && red(s.special_unit_price(showMoney(unit, charges!.currency)))}
                </div>
                {plusMinusWidget(String(group.selectedNum), (action) => onQuantity(index, { kind: 'step', action }), {
                  // The keypad gets the same count the stepper shows: at 3, Confirm with nothing
                  // typed sends a set of 3, while Cancel sends nothing.
                  onNumTap: () =>
                    void specsAddNumberDialog(
                      ctx,
                      (value) => onQuantity(index, { kind: 'set', value }),
                      String(group.selectedNum),
                    ),
                })}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
