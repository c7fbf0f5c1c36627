import { assetUrl } from './assets';
import './common.css';

export interface ImageAssetWidgetProps {
  /** Asset path; the empty path draws nothing and takes no taps. */
  path: string;
  width?: number;
  height?: number;
  onTap?: () => void;
  radius?: number;
  left?: number;
  right?: number;
  top?: number;
}

/** An image from the app's assets, fitted inside width × height. */
export function ImageAssetWidget(p: ImageAssetWidgetProps) {
  return (
    <div
      className="image-asset"
      style={{
        marginLeft: p.left ?? 0,
        marginRight: p.right ?? 0,
        marginTop: p.top ?? 0,
        marginBottom: 0,
        padding: 0,
        flex: 'none',
      }}
    >
      {p.path === '' ? (
        <div style={{ width: 0, height: 0 }} />
      ) : (
        <div
          className="no-ripple"
          role={p.onTap ? 'button' : undefined}
          onClick={p.onTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // A clip only where there are corners to round: each one splits the page's paint.
            overflow: p.radius ? 'hidden' : undefined,
            borderRadius: p.radius ?? 0,
          }}
        >
          <img
            src={assetUrl(p.path)}
            alt=""
            style={{ display: 'block', width: p.width, height: p.height, objectFit: 'contain' }}
          />
        </div>
      )}
    </div>
  );
}
