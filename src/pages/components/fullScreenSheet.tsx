import type { ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';

/**
 * A bottom sheet as tall as the screen over a dimmed page. Its content lays out the
 * card at the bottom and handles taps on the space above it, so the sheet itself
 * has no mask handler.
 */
export function FullScreenSheet({ children }: { children: ReactNode }) {
  return (
    <Popup
      visible
      getContainer={null}
      position="bottom"
      maskStyle={{ background: 'rgba(0, 0, 0, 0.4)' }}
      bodyStyle={{ background: 'transparent', height: '100%' }}
    >
      {children}
    </Popup>
  );
}
