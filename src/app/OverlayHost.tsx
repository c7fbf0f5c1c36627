import { lazy, Suspense, useSyncExternalStore } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { overlayItem, subscribeOverlay } from '@/utils/feedback';

// The spinner's animation library is no part of the first screen: it loads right
// after that screen is shown (see `preloadOverlay`), well before the first spinner.
const loadSpinner = () => import('antd-mobile/es/components/spin-loading');
const SpinLoading = lazy(loadSpinner);

/** Fetches what the overlay draws, once the first screen is up. */
export function preloadOverlay(): void {
  void loadSpinner();
}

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
        {item.kind === 'loading' && (
          <Suspense fallback={<div style={{ width: SPINNER_SIZE, height: SPINNER_SIZE }} />}>
            <SpinLoading color="#ffffff" style={{ '--size': `${SPINNER_SIZE}px` }} />
          </Suspense>
        )}
        {item.kind === 'success' && <CheckOutline fontSize={40} />}
        {item.text !== '' && <span>{item.text}</span>}
      </div>
    </div>
  );
}
