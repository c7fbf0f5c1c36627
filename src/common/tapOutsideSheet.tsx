import type { CSSProperties, ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';

// The content scrolls inside the sheet when it is taller than the screen.
const SCROLLING_BODY: CSSProperties = { background: 'transparent', maxHeight: '100%', overflowY: 'auto' };

export interface TapOutsideSheetProps {
  /** A tap on the dimmed area above the sheet. */
  onClose: () => void;
  bodyStyle?: CSSProperties;
  children: ReactNode;
}

/** A bottom sheet over a dimmed page that a tap outside it closes; its content draws the card. */
export function TapOutsideSheet({ onClose, bodyStyle = SCROLLING_BODY, children }: TapOutsideSheetProps) {
  return (
    <Popup
      visible
      position="bottom"
      getContainer={null}
      onMaskClick={onClose}
      maskStyle={{ background: 'rgba(0,0,0,0.4)' }}
      bodyStyle={bodyStyle}
    >
      {children}
    </Popup>
  );
}
