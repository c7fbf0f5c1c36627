import { useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { usePageContext, type ViewContext } from '@/routers/viewContext';
import { ImageCompressUtil, type LocalFile } from '@/platform/imageCompress';
import {
  checkPermission,
  openAppSettings,
  pickGalleryImages,
  requestPermission,
  takeCameraPhoto,
} from '@/platform/imagePicker';
import { logPrint } from '@/utils/log';
import { onBlur } from '@/utils/navigation';
import { setFont, setWidth } from '@/utils/style';
import { customAlertDialog } from './customAlertDialog';
import { TapOutsideSheet } from './tapOutsideSheet';
import './common.css';
import { colors } from './theme';
import { FONT_M } from './fonts';

/** "url": the file to use (normally the compressed copy); "file": the camera's own photo, camera only. */
export interface PickedImage {
  url: string;
  file?: LocalFile;
}

export type PickCallback = (images: PickedImage[]) => void;

/** Picks up to `max` gallery images and compresses them one after another; one callback with all, none on any failure. */
export async function multiImageUpload(_ctx: ViewContext | null, max: number, callback: PickCallback): Promise<void> {
  let files: LocalFile[];
  try {
    files = await pickGalleryImages(max);
  } catch (e) {
    logPrint(`gallery failed: ${String(e)}`);
    return;
  }
  if (files.length === 0) return;
  const result: PickedImage[] = [];
  for (const file of files) {
    try {
      const out = await new ImageCompressUtil().imageCompressAndGetFile(file);
      result.push({ url: out.path });
    } catch (e) {
      // One unreadable image ends the pick; the ones done so far are dropped.
      logPrint(`image pick failed at ${file.path}: ${String(e)}`);
      return;
    }
  }
  callback(result);
}

/** Takes one photo and compresses it; the callback gets [{url, file}]; any error is logged and ends it. */
export async function getImageFromCamera(_ctx: ViewContext | null, callback: PickCallback): Promise<void> {
  try {
    const photo = await takeCameraPhoto();
    if (!photo) return;
    const out = await new ImageCompressUtil().imageCompressAndGetFile(photo);
    callback([{ url: out.path, file: photo }]);
  } catch (e) {
    logPrint(`camera failed: ${String(e)}`);
  }
}

/** Query, then request; a permission service that fails counts as a refusal. */
async function allowed(kind: 'camera' | 'storage'): Promise<boolean> {
  try {
    return (await checkPermission(kind)) || (await requestPermission(kind));
  } catch (e) {
    logPrint(`permission ${kind} failed: ${String(e)}`);
    return false;
  }
}

export interface ImagePickerListProps {
  ctx: ViewContext;
  callback: PickCallback;
  /** false: the rows only close the sheet. */
  proceed: boolean;
  max: number;
}

/** The sheet's rows: album, camera and Cancel. Each first closes the sheet it is shown in. */
export function ImagePickerList({ ctx, callback, proceed, max }: ImagePickerListProps) {
  const s = useS();
  const own = usePageContext();

  const closeSheet = () => {
    const entry = navigator.entries().find((e) => e.key === own.entryKey);
    if (entry?.kind === 'popup') navigator.pop(undefined, own.entryKey);
  };

  const settingsNotice = (text: string) =>
    void customAlertDialog(text, ctx, { reminder: s.remindTitle, confirmCallback: () => void openAppSettings() });

  const takePhoto = async () => {
    closeSheet();
    if (!proceed) return;
    if (await allowed('camera')) {
      await getImageFromCamera(ctx, callback);
      return;
    }
    settingsNotice(s.system_photographRule1);
  };

  const chooseAlbum = async () => {
    closeSheet();
    if (!proceed) return;
    if (await allowed('storage')) {
      await multiImageUpload(ctx, max, callback);
      return;
    }
    void customAlertDialog(s.system_chooseAlbumRule2, ctx, {
      reminder: s.remindTitle,
      confirmCallback: () => {
        void (async () => {
          const granted = await requestPermission('photos').catch(() => false);
          if (granted) await multiImageUpload(ctx, max, callback);
          else settingsNotice(s.system_chooseAlbumRule1);
        })();
      },
    });
  };

  const row = {
    width: '100%',
    height: setWidth(100),
    background: colors.surface,
    borderRadius: 12,
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: colors.text,
    fontSize: setFont(32),
    fontFamily: FONT_M,
    padding: 0,
  } as const;
  return (
    <div
      className="image-picker-list"
      style={{ padding: `0 ${setWidth(30)}px ${setWidth(50)}px`, background: 'transparent' }}
    >
      <div style={{ background: colors.surface, borderRadius: 12, overflow: 'hidden' }}>
        <button
          type="button"
          className="no-ripple"
          data-testid="pick-album"
          style={row}
          onClick={() => void chooseAlbum()}
        >
          {s.system_chooseAlbum}
        </button>
        <div style={{ height: setWidth(1), background: '#d3d3d3' }} />
        <button
          type="button"
          className="no-ripple"
          data-testid="pick-camera"
          style={row}
          onClick={() => void takePhoto()}
        >
          {s.system_photograph}
        </button>
      </div>
      <button
        type="button"
        className="no-ripple"
        data-testid="pick-cancel"
        style={{ ...row, marginTop: setWidth(20) }}
        onClick={closeSheet}
      >
        {s.cancel}
      </button>
    </div>
  );
}

/** The sheet's content as a view; the caller shows it in a bottom sheet. */
export function imagePickerList(ctx: ViewContext, callback: PickCallback, proceed: boolean, max: number) {
  return <ImagePickerList ctx={ctx} callback={callback} proceed={proceed} max={max} />;
}

/** Drops the keyboard and shows the picker rows in a bottom sheet 400 units high, as the photo forms use it. */
export function openImagePickerSheet(
  ctx: ViewContext,
  callback: PickCallback,
  proceed: boolean,
  max: number,
): Promise<void> {
  onBlur(ctx);
  return navigator
    .openPopup<void>(
      (h) => (
        <TapOutsideSheet onClose={() => h.close()} bodyStyle={{ background: 'transparent' }}>
          <div style={{ height: setWidth(400), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
            {imagePickerList(ctx, callback, proceed, max)}
          </div>
        </TapOutsideSheet>
      ),
      { name: 'image_picker_sheet' },
    )
    .then(() => undefined);
}
