import { useState } from 'react';
import { PictureOutline } from 'antd-mobile-icons';
import { assetUrl } from './assets';
import { openPhotoPreview } from './PhotoPreview';
import './common.css';
import { colors } from './theme';

export interface ImageNetworkWidgetProps {
  url: string;
  width: number;
  height: number;
  radius?: number;
  /** Tapping opens the full-screen preview. */
  preview?: boolean;
  right?: number;
}

type Stage = 'network' | 'cached' | 'failed';

function NetworkImage({ url, width, height }: { url: string; width: number; height: number }) {
  const [stage, setStage] = useState<Stage>('network');
  const [shown, setShown] = useState(false);
  if (stage === 'failed') {
    return (
      <div
        data-testid="image-failed"
        style={{
          width,
          height,
          background: colors.surfaceMuted,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PictureOutline color="#999999" fontSize={Math.max(12, Math.min(width, height) * 0.4)} />
      </div>
    );
  }
  if (stage === 'cached') {
    // Second try; the browser's HTTP cache stands in for the disk cache.
    return (
      <img
        src={url}
        alt=""
        width={width}
        height={height}
        style={{ display: 'block', objectFit: 'cover', width, height }}
        onError={() => setStage('failed')}
      />
    );
  }
  return (
    <div style={{ position: 'relative', width, height }}>
      <img
        src={assetUrl('assets/images/space.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width, height, objectFit: 'cover', display: shown ? 'none' : 'block' }}
      />
      <img
        className="image-network-fade"
        src={url}
        alt=""
        width={width}
        height={height}
        style={{
          position: 'absolute',
          inset: 0,
          width,
          height,
          objectFit: 'cover',
          display: 'block',
          opacity: shown ? 1 : 0,
        }}
        onLoad={() => setShown(true)}
        onError={() => setStage('cached')}
      />
    </div>
  );
}

/** A remote image cut to width × height, fading in over a placeholder, with a grey box when it cannot load. */
export function ImageNetworkWidget(p: ImageNetworkWidgetProps) {
  return (
    <div className="image-network" style={{ marginRight: p.right ?? 0, padding: 0, flex: 'none', width: p.width }}>
      <div
        className="no-ripple"
        role={p.preview ? 'button' : undefined}
        onClick={p.preview ? () => void openPhotoPreview(p.url) : undefined}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ overflow: 'hidden', borderRadius: p.radius ?? 0, width: p.width, height: p.height }}>
          <NetworkImage key={p.url} url={p.url} width={p.width} height={p.height} />
        </div>
      </div>
    </div>
  );
}
