import type { CSSProperties } from 'react';
import { setColor, setFont, setWidth } from '@/utils/style';
import { assetUrl } from './assets';
import { insetsCss, type EdgeInsets } from './edgeInsets';
import './common.css';
import { colors } from './theme';
import { fontStack } from './fonts';

export enum Position {
  left = 'left',
  right = 'right',
}

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const JUSTIFY: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface IconLabelWidgetProps {
  /** Asset path; the empty path shows no icon. */
  icon: string;
  iconWidth?: number;
  iconHeight?: number;
  position: Position;
  label: string;
  labelColor?: string;
  fontSize?: number;
  fontFamily?: string;
  /** Top offset of a left icon. */
  iconTop?: number;
  leftGap?: number;
  rightGap?: number;
  onTap?: () => void;
  mainAxisAlignment?: MainAxisAlignment;
  margin?: EdgeInsets;
}

/** An icon on the left or right of a one-line label. */
export function IconLabelWidget(p: IconLabelWidgetProps) {
  const icon = (style: CSSProperties) =>
    p.icon === '' ? null : (
      <img
        src={assetUrl(p.icon)}
        alt=""
        width={p.iconWidth}
        height={p.iconHeight}
        style={{ display: 'block', flex: 'none', ...style }}
      />
    );
  return (
    <div className="icon-label" style={{ margin: insetsCss(p.margin ?? 0), minWidth: 0 }}>
      <div
        className="no-ripple"
        role={p.onTap ? 'button' : undefined}
        onClick={p.onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: JUSTIFY[p.mainAxisAlignment ?? 'start'],
          minWidth: 0,
        }}
      >
        {p.position === Position.left && icon({ marginTop: p.iconTop ?? 0, marginRight: p.leftGap ?? setWidth(5) })}
        <span
          className="icon-label-text"
          style={{
            color: setColor(p.labelColor ?? colors.textMuted),
            fontSize: p.fontSize ?? setFont(26),
            fontFamily: fontStack(p.fontFamily ?? 'pf_m'),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {p.label}
        </span>
        {p.position === Position.right && icon({ marginLeft: p.rightGap ?? setWidth(5) })}
      </div>
    </div>
  );
}
