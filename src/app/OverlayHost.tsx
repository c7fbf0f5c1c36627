import { useSyncExternalStore } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { Spinner } from '@/common/Spinner';
import { overlayItem, subscribeOverlay } from '@/utils/feedback';

const SPINNER_SIZE = 32;

/** Draws the loading and toast overlay: one centred item, with a clear touch-swallowing mask when asked. */
export function OverlayHost() {
  const item = useSyncExternalStore(subscribeOverlay, overlayItem);
  if (!item) return null;
  return (
    <div
      className="overlay-host"
      data-testid="overlay"
      data-kind={item.kind}
      data-mask={item.mask}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 5000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: item.mask ? 'auto' : 'none',
        background: 'transparent',
      }}
      onClickCapture={(e) => {
        if (item.mask) e.stopPropagation();
      }}
    >
      <div
        role={item.kind === 'loading' ? 'progressbar' : 'status'}
        className="overlay-box"
        style={{
          maxWidth: '70%',
          padding: item.kind === 'toast' ? '10px 16px' : '16px 20px',
          borderRadius: 8,
          background: 'rgba(0,0,0,0.75)',
          color: '#fff',
          fontSize: 15,
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          // Without the mask every touch, on the box too, reaches the page underneath.
          pointerEvents: item.mask ? 'auto' : 'none',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {/* Animated by CSS: a list scrolling under a page load keeps its frames. */}
        {item.kind === 'loading' && <Spinner color="#ffffff" size={SPINNER_SIZE} />}
        {item.kind === 'success' && <CheckOutline fontSize={40} />}
        {item.text !== '' && <span>{item.text}</span>}
      </div>
    </div>
  );
}
