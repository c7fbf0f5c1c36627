import type { ReactNode } from 'react';
import { usePageContext } from '@/routers/viewContext';
import { goBack } from '@/utils/navigation';
import { setColor, setFont, setWidth } from '@/utils/style';
import { statusBarHeight } from '@/platform/screen';
import { BackArrowIcon } from './icons/BackArrowIcon';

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
      style={{ paddingTop: statusBarHeight(), background: props.backgroundColor ?? 'transparent', flex: 'none' }}
    >
      <div style={{ position: 'relative', height: band }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: setColor(props.titleColor ?? '#000000'),
            fontSize: setFont(34),
            fontFamily: 'pf_b',
            fontWeight: 700,
          }}
        >
          {props.titleView ?? <h1 className="app-bar-title">{props.title ?? ''}</h1>}
        </div>
        {props.showBack && (
          <button
            type="button"
            aria-label="back"
            data-testid="app-bar-back"
            onClick={() => void goBack(ctx)}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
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
            <BackArrowIcon white={props.backIcon === ReturnIconType.white} width={setWidth(20)} height={setWidth(36)} />
          </button>
        )}
        <div
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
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
  );
}
