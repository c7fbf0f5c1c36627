import type { CSSProperties, ReactNode } from 'react';
import { usePageContext } from '@/routers/viewContext';
import { onBlur } from '@/utils/navigation';
import { buttonGradient, setColor, setFont, setWidth } from '@/utils/style';
import { insetsCss, type EdgeInsets } from './edgeInsets';
import './common.css';
import { colors } from './theme';
import { fontStack } from './fonts';

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

// Sizes are logical pixels (callers pass setWidth/setFont values); defaults are the design's.
export interface CommonButtonProps {
  width?: number;
  height?: number;
  radius?: number;
  text?: string;
  fontSize?: number;
  fontFamily?: string;
  textColor?: string;
  /** Flat fill, used only without a decoration. */
  color?: string;
  /** Fill, border and corners; replaces `color`. */
  decoration?: CSSProperties;
  /** Replaces the text. */
  child?: ReactNode;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  constraints?: BoxConstraints;
  onPressed: () => void;
}

/** The standard button: a press drops the keyboard first, then runs the action. */
export function CommonButton(props: CommonButtonProps) {
  const ctx = usePageContext();
  const height = props.height ?? setWidth(88);
  const radius = props.radius ?? setWidth(16);
  const decoration = props.decoration ?? buttonGradient(props.color, props.color, radius);
  return (
    <div
      className="common-button-box"
      style={{ display: 'flex', width: props.width, height, margin: insetsCss(props.margin), flex: 'none' }}
    >
      <button
        type="button"
        className="common-button"
        onClick={() => {
          onBlur(ctx);
          props.onPressed();
        }}
      >
        <div
          className="common-button-inner"
          style={{
            width: '100%',
            height: '100%',
            ...props.constraints,
            padding: insetsCss(props.padding),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            boxSizing: 'border-box',
            ...decoration,
          }}
        >
          {props.child ?? (
            <span
              style={{
                textAlign: 'center',
                color: setColor(props.textColor ?? colors.surface),
                fontSize: props.fontSize ?? setFont(32),
                fontFamily: fontStack(props.fontFamily ?? 'pf_m'),
              }}
            >
              {props.text ?? ''}
            </span>
          )}
        </div>
      </button>
    </div>
  );
}
