import type { CSSProperties, ReactNode } from 'react';
import { CenterPopup } from 'antd-mobile';

export interface CenterDialogFrameProps {
  /** A tap on the dimmed area around the card; without it such a tap does nothing. */
  onMaskClick?: () => void;
  /** The dimmed area's colour. */
  maskColor?: string;
  children: ReactNode;
}

// The toolkit's popup caps its wrapper at 75vw and 280px minimum while our cards draw
// their own width: lifted here, or a wider card is pushed off the right edge.
const FRAME = {
  '--background-color': 'transparent',
  '--border-radius': '0px',
  '--min-width': '0px',
  '--max-width': '100%',
} as CSSProperties;

/**
 * The one frame of every centred dialog: a card centred over the dimmed page, inside
 * the phone column. The card draws its own width, background and corners.
 */
export function CenterDialogFrame({ onMaskClick, maskColor = 'rgba(0, 0, 0, 0.4)', children }: CenterDialogFrameProps) {
  return (
    <CenterPopup
      visible
      getContainer={null}
      onMaskClick={onMaskClick}
      maskStyle={{ background: maskColor }}
      style={FRAME}
      bodyStyle={{ background: 'transparent', overflow: 'visible' }}
    >
      {children}
    </CenterPopup>
  );
}
