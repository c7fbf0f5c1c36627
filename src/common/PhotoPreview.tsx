import ImageViewer from 'antd-mobile/es/components/image-viewer';
import { navigator } from '@/routers/navigator';
import { statusBarHeight } from '@/platform/screen';
import { setWidth } from '@/utils/style';
import { assetUrl } from './assets';
import './common.css';

export interface PhotoPreviewProps {
  url: string;
  /** Closes the entry the preview lives in. */
  onClose: () => void;
}

/** Full-screen zoomable view of one remote photo with a close button at the top right. */
export function PhotoPreview({ url, onClose }: PhotoPreviewProps) {
  return (
    <div className="photo-preview" style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      {/* Taps on the photo do not close it; only the button and the back key do. */}
      <ImageViewer image={url} visible getContainer={null} onClose={() => {}} />
      <div
        style={{
          position: 'fixed',
          top: statusBarHeight(),
          right: 10,
          width: setWidth(100),
          height: setWidth(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 1001,
        }}
      >
        <button
          type="button"
          aria-label="close"
          data-testid="photo-preview-close"
          className="dim-press no-ripple"
          onClick={onClose}
          style={{ background: 'none', border: 'none', padding: 0, display: 'block' }}
        >
          <img
            src={assetUrl('assets/images/print_close.png')}
            alt=""
            width={setWidth(60)}
            height={setWidth(60)}
            style={{ display: 'block' }}
          />
        </button>
      </div>
    </div>
  );
}

/** Opens the preview as its own stack entry; resolves when it closes. */
export function openPhotoPreview(url: string): Promise<void> {
  return navigator
    .openPopup<void>((h) => <PhotoPreview url={url} onClose={() => h.close()} />, { name: 'photo_preview' })
    .then(() => undefined);
}
