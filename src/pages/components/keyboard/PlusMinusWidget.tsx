import type { ReactNode } from 'react';
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import { setFont, setWidth } from '@/utils/style';
import './keyboard.css';
import { FONT_B } from '@/common/fonts';

/** The stepper reports 1 for minus and 2 for plus; the host decides what that means. */
export type StepperAction = 1 | 2;

export interface PlusMinusOptions {
  /** False makes plus grey and inert. */
  allowAdd?: boolean;
  /** Design units (750-wide design), like the sizes below. */
  size?: number;
  iconSize?: number;
  numFontSize?: number;
  numMinWidth?: number;
  /** Without it a tap on the number does nothing. */
  onNumTap?: () => void;
}

export interface PlusMinusWidgetProps extends PlusMinusOptions {
  num: string;
  onChange: (action: StepperAction) => void;
}

const BLUE = '#0090ff';
const GREY = '#dddddd';

/** Minus, the number, plus. No bounds of its own: minus is reported at 1 and at 0 too. */
export function PlusMinusWidget({
  num,
  onChange,
  allowAdd = true,
  size = 54,
  iconSize = 40,
  numFontSize = 30,
  numMinWidth = 40,
  onNumTap,
}: PlusMinusWidgetProps) {
  const button = (action: StepperAction, icon: ReactNode, enabled: boolean) => (
    <button
      type="button"
      className="stepper-button"
      data-testid={action === 1 ? 'stepper-minus' : 'stepper-plus'}
      disabled={!enabled}
      onClick={(e) => {
        e.stopPropagation();
        if (enabled) onChange(action);
      }}
      style={{ width: setWidth(size), height: setWidth(size), background: enabled ? BLUE : GREY }}
    >
      {icon}
    </button>
  );
  const iconStyle = { fontSize: setFont(iconSize), color: '#ffffff' };
  return (
    <div className="plus-minus" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flex: 'none' }}>
      {button(1, <MinusOutline style={iconStyle} />, true)}
      <div
        data-testid="stepper-num"
        onClick={(e) => {
          if (!onNumTap) return;
          e.stopPropagation();
          onNumTap();
        }}
        style={{
          minWidth: setWidth(numMinWidth),
          margin: `0 ${setWidth(15)}px`,
          textAlign: 'center',
          color: '#333333',
          fontFamily: FONT_B,
          fontWeight: 'bold',
          fontSize: setFont(numFontSize),
          cursor: onNumTap ? 'pointer' : 'default',
        }}
      >
        {num}
      </div>
      {button(2, <AddOutline style={iconStyle} />, allowAdd)}
    </div>
  );
}

/** The stepper, called the way its hosts call it: the number, the change callback, the options. */
export function plusMinusWidget(
  num: string,
  onChange: (action: StepperAction) => void,
  options: PlusMinusOptions = {},
) {
  return <PlusMinusWidget num={num} onChange={onChange} {...options} />;
}
