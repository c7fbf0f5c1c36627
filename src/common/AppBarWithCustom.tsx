import type { ReactNode } from 'react';
import { usePageContext } from '@/routers/viewContext';
import { goBack } from '@/utils/navigation';
import { setColor, setFont, setWidth } from '@/utils/style';
import { BackArrowIcon } from './icons/BackArrowIcon';
import { FONT_B } from './fonts';

export enum ReturnIconType {
  black = 'black',
  white = 'white',
  custom = 'custom',
}

export interface AppBarProps {
  title?: string;
  titleView?: ReactNode;
  titleColor?: string;
  showBack: boolean;
  backIcon: ReturnIconType;
  rightView?: ReactNode;
  backgroundColor?: string;
}

/** The 90-unit title band with the back arrow on the left and an optional view on the right. */
export function AppBarWithCustom(props: AppBarProps) {
  const ctx = usePageContext();
  const band = setWidth(90);
  return (
    <div
      className="app-bar"
      // The status bar's inset from the style sheet: reading it here would make every render
      // of the bar recalculate the page's styles.
      style={{ paddingTop: 'var(--sat)', background: props.backgroundColor ?? 'transparent', flex: 'none' }}
    >
      {/* Three columns: the side ones as wide as the wider of the back and right layers while
          there is room, so the title is centred on the band; when there is not, the title gets
          the space between them and ends in an ellipsis, never under either layer. */}
      <div
        style={{
          height: band,
          display: 'grid',
          gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
          alignItems: 'stretch',
        }}
      >
        <div style={{ gridColumn: 1, gridRow: 1, display: 'flex', justifyContent: 'flex-start' }}>
          {props.showBack && (
            <button
              type="button"
              aria-label="back"
              data-testid="app-bar-back"
              onClick={() => void goBack(ctx)}
              style={{
                height: band,
                minWidth: band,
                padding: `0 ${setWidth(35)}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: 'none',
                border: 'none',
              }}
            >
              <BackArrowIcon
                white={props.backIcon === ReturnIconType.white}
                width={setWidth(20)}
                height={setWidth(36)}
              />
            </button>
          )}
        </div>
        <div
          data-testid="app-bar-title"
          style={{
            gridColumn: 2,
            gridRow: 1,
            minWidth: 0,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: setColor(props.titleColor ?? '#000000'),
            fontSize: setFont(34),
            fontFamily: FONT_B,
            fontWeight: 700,
          }}
        >
          {props.titleView ?? <h1 className="app-bar-title">{props.title ?? ''}</h1>}
        </div>
        <div style={{ gridColumn: 3, gridRow: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <div
            style={{
              height: band,
              minWidth: band,
              padding: `0 ${setWidth(30)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            {props.rightView}
          </div>
        </div>
      </div>
    </div>
  );
}
