/*
 * Offers the two meal types as tiles in a bottom sheet and reports the chosen id to the caller.
 * The opener first reads the buffet preference and may answer without showing a popup; otherwise
 * it puts the sheet on the navigator's stack. The tiles hold no state: the highlight comes from
 * the meal type passed in, and a tap goes out through onChoose to the opener, which closes the
 * sheet and calls back.
 */
import Popup from 'antd-mobile/es/components/popup';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { prefs } from '@/utils/prefs';
import { setFont, setRadiusOnly, setWidth } from '@/utils/style';

/**
 * The context is the caller's own when no sheet was shown. After a tile tap it is that of the
 * sheet, which has already been told to close.
 */
export type MealTypeCallback = (ctx: ViewContext, mealType: number) => void;

/**
 * The ids double as the meal type values reported to the caller: 1 is à la carte, 2 is buffet.
 */
const TILES = [
  { id: 1, icon: 'assets/images/table/open_icon2.png', iconOn: 'assets/images/table/open_icon2_blue.png' },
  { id: 2, icon: 'assets/images/table/open_icon3.png', iconOn: 'assets/images/table/open_icon3_blue.png' },
] as const;

export function OpenTableBottomModel({
  title,
  mealType,
  onChoose,
}: {
  title: string;
  mealType: number;
  onChoose: (id: number) => void;
}) {
  const s = useS();
  return (
    <div
      data-testid="meal-type-sheet"
      style={{
        background: '#ffffff',
        borderRadius: setRadiusOnly({ topLeft: setWidth(24), topRight: setWidth(24), bottomLeft: 0, bottomRight: 0 }),
        maxHeight: setWidth(560),
        padding: `${setWidth(40)}px ${setWidth(40)}px ${setWidth(60)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ textAlign: 'center', fontWeight: 'bold', fontSize: setFont(34), color: '#333333' }}>{title}</div>
      <div style={{ display: 'flex', gap: setWidth(30), marginTop: setWidth(40) }}>
        {TILES.map((tile) => {
          // A meal type that matches neither tile, such as the 0 used when the caller gives none,
          // highlights nothing.
          const on = tile.id === mealType;
          return (
            <button
              key={tile.id}
              type="button"
              data-testid={`meal-type-${tile.id}`}
              aria-pressed={on}
              onClick={() => onChoose(tile.id)}
              style={{
                flex: 1,
                height: setWidth(240),
                background: '#ffffff',
                border: `1px solid ${on ? '#0090ff' : '#dddddd'}`,
                borderRadius: setWidth(16),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: setWidth(20),
                color: on ? '#0090ff' : '#333333',
                fontSize: setFont(30),
              }}
            >
              <ImageAssetWidget path={on ? tile.iconOn : tile.icon} width={setWidth(90)} height={setWidth(90)} />
              {tile.id === 1 ? s.mealOrder : s.mealBuffet}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Asks à la carte or buffet. A store without buffet meals is answered at once with
 * à la carte; otherwise a tile closes the sheet and then calls back with the
 * sheet's context. Closing it any other way calls nothing.
 */
export function showOpenTableBottomModel(
  ctx: ViewContext,
  callback: MealTypeCallback,
  title: string,
  opts: { mealType?: number } = {},
): void {
  // Anything other than a stored true counts as a store without buffet. The callback then runs
  // before this function returns.
  if (prefs.getBool('isOpenBuffet') !== true) {
    callback(ctx, 1);
    return;
  }
  // Kept outside the render function, so re-renders share it and each opening starts with its own.
  // A second tap on a tile finds it true and does nothing.
  let chosen = false;
  void navigator.openPopup<void>(
    (h) => (
      <Popup
        visible
        getContainer={null}
        position="bottom"
        onMaskClick={() => h.close()}
        maskStyle={{ background: 'rgba(0, 0, 0, 0.4)' }}
        bodyStyle={{ background: 'transparent' }}
      >
        <OpenTableBottomModel
          title={title}
          mealType={opts.mealType ?? 0}
          onChoose={(id) => {
            if (chosen) return;
            chosen = true;
            // The sheet is closed first, so a popup opened by the callback is not stacked on top
            // of it.
            h.close();
            callback(h.ctx, id);
          }}
        />
      </Popup>
    ),
    { name: 'openTableBottomModel' },
  );
}
