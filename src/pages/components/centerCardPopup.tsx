import type { ReactNode } from 'react';
import CenterPopup from 'antd-mobile/es/components/center-popup';

export interface CenterCardPopupProps {
  /** A tap on the dimmed area around the card. */
  onMaskClick: () => void;
  children: ReactNode;
}

/**
 * A card centred over the dimmed page. The card draws its own width, background and
 * corners, so the popup's body is left bare and as wide as the card.
 */
export function CenterCardPopup({ onMaskClick, children }: CenterCardPopupProps) {
  return (
    <CenterPopup
      visible
      getContainer={null}
      onMaskClick={onMaskClick}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.4)' }}
      bodyStyle={{ background: 'transparent', minWidth: 0, maxWidth: 'none', width: 'auto', borderRadius: 0 }}
    >
      {children}
    </CenterPopup>
  );
}
