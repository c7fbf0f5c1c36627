/*
 * Builds a pill-shaped action button with an optional count badge, two reminder dialogs and the
 * icon-and-text lines of a table card. Nothing here holds state: the functions work from their
 * arguments and either return a value to render with or open a dialog at once. The button takes
 * its colours from a lookup by type number, while the card lines get their values and their light
 * flag from infoLines. Translated texts come from S.of(ctx), which is why the dialogs and the
 * three-line card block need a view context and the single button and line do not.
 */
import type { ReactNode } from 'react';
import { CommonButton } from '@/common/CommonButton';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { customAlertDialog } from '@/common/customAlertDialog';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { setColor, setFont, setWidth } from '@/utils/style';
import { infoLines, type Rec } from '@/domain/floor/records';

// Small table-floor components that other pages reuse.

const BUTTON_STYLES: Record<number, { fill: string; border: string; label: string }> = {
  1: { fill: '#0090ff', border: '#0090ff', label: '#ffffff' },
  2: { fill: '#b4b7cd', border: '#b4b7cd', label: '#ffffff' },
  3: { fill: '#8dc78a', border: '#8dc78a', label: '#ffffff' },
  4: { fill: '#45aeff', border: '#45aeff', label: '#ffffff' },
  5: { fill: '#ffae58', border: '#ffae58', label: '#ffffff' },
  6: { fill: '#eeeeee', border: '#eeeeee', label: '#ffffff' },
};
/**
 * Used for a type without an entry of its own, including the 0 that bottomButton passes when the
 * caller names no type: white fill, grey border, dark label.
 */
const DEFAULT_STYLE = { fill: '#ffffff', border: '#999999', label: '#333333' };

/**
 * Hands out the shared object from the tables above, not a copy, so callers must read it and never
 * write to it. Type 3 gives the #8dc78a look; type 7 has no entry and falls back to the default.
 */
export function bottomButtonStyle(type: number): { fill: string; border: string; label: string } {
  return BUTTON_STYLES[type] ?? DEFAULT_STYLE;
}

/** One button of a bottom action bar: an equal share of the bar, with a count badge above 0. */
export function bottomButton(onTap: () => void, label: string, opts: { num?: number; type?: number } = {}): ReactNode {
  const num = opts.num ?? 0;
  const look = bottomButtonStyle(opts.type ?? 0);
  // The outer box is the positioning parent of the badge, which hangs over the top right corner by
  // negative offsets. The badge ignores pointer events, so a tap on it reaches the button below.
  // The zero minWidth lets a button with a long label shrink to its share of the row.
  return (
    <div
      className="bottom-button"
      data-testid="bottom-button"
      style={{ flex: 1, minWidth: 0, margin: `0 ${setWidth(10)}px`, position: 'relative' }}
    >
      <CommonButton
        text={label}
        height={setWidth(80)}
        fontSize={setFont(30)}
        textColor={look.label}
        decoration={{
          background: look.fill,
          border: `${setWidth(1)}px solid ${look.border}`,
          borderRadius: setWidth(40),
        }}
        onPressed={onTap}
      />
      {num > 0 && (
        <div
          className="bottom-button-badge"
          style={{
            position: 'absolute',
            top: -setWidth(12),
            right: -setWidth(6),
            minWidth: setWidth(34),
            height: setWidth(34),
            padding: `0 ${setWidth(8)}px`,
            boxSizing: 'border-box',
            borderRadius: setWidth(17),
            background: '#ff3131',
            color: '#ffffff',
            fontSize: setFont(24),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {String(num)}
        </div>
      )}
    </div>
  );
}

/** The extra-charge notice of a dish outside the buffet; Confirm closes it, then runs the action. */
export function feeReminderDialog(ctx: ViewContext, onConfirm: () => void): void {
  const s = S.of(ctx);
  // The message argument stays empty because contentWidget carries the wording, which lets the two
  // lines have different colours, black and red.
  customAlertDialog('', ctx, {
    reminder: s.tip,
    showClose: false,
    confirmCallback: onConfirm,
    contentWidget: (
      <div style={{ fontSize: setFont(28), textAlign: 'center' }}>
        <div style={{ color: '#000000' }}>{s.dishTips1}</div>
        <div style={{ color: '#ff0000' }}>{s.dishTips2}</div>
      </div>
    ),
  });
}

/** The notice that a weighed dish is ordered at the register. */
export function weightedDishesReminderDialog(ctx: ViewContext): void {
  const s = S.of(ctx);
  // No confirmCallback is passed: unlike the fee reminder, this notice has no action to run
  // afterwards.
  customAlertDialog(s.weigh_dish_tips, ctx, { reminder: s.tip, showClose: false });
}

/** One info line of a table card: an icon (its white variant when light) and a text. */
export function tableInfoWidget(text: string, icon: string, whiteIcon: string, light: boolean): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(8) }}>
      <ImageAssetWidget path={light ? whiteIcon : icon} width={setWidth(30)} height={setWidth(30)} />
      <span style={{ fontSize: setFont(24), color: setColor(light ? '#ffffff' : '#666666'), whiteSpace: 'nowrap' }}>
        {text}
      </span>
    </div>
  );
}

/** The three info lines of a card: persons, dishes and the dining time. */
export function tableInfoListWidget(ctx: ViewContext, calling: boolean, lastOrder: boolean, table: Rec): ReactNode {
  const s = S.of(ctx);
  // One result feeds all three lines, so their icons and text colours switch to the light variant
  // together.
  const info = infoLines(table, calling, lastOrder);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', flex: 1 }}>
      {tableInfoWidget(
        `${info.persons}${s.person}`,
        'assets/images/table/table_icon3.png',
        'assets/images/table/table_icon3_white.png',
        info.light,
      )}
      {tableInfoWidget(
        `${info.dishes}${s.portions}`,
        'assets/images/table/table_icon4.png',
        'assets/images/table/table_icon4_white.png',
        info.light,
      )}
      {tableInfoWidget(
        info.mealTime,
        'assets/images/table/table_icon5.png',
        'assets/images/table/table_icon5_white.png',
        info.light,
      )}
    </div>
  );
}
