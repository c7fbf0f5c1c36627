import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { isNative } from './runtime';
import { registerLocalFile } from './http';
import { localFile, type LocalFile } from './imageCompress';

// Gallery, camera and their permissions. On a device through the camera plugin;
// in a browser a file input stands in and no permission is asked.

export type PermissionKind = 'camera' | 'storage' | 'photos';

const pluginPermission = (kind: PermissionKind): 'camera' | 'photos' => (kind === 'camera' ? 'camera' : 'photos');
const isGranted = (state: string | undefined) => state === 'granted' || state === 'limited';

export async function checkPermission(kind: PermissionKind): Promise<boolean> {
  if (!isNative()) return true;
  const status = await Camera.checkPermissions();
  return isGranted(status[pluginPermission(kind)]);
}

export async function requestPermission(kind: PermissionKind): Promise<boolean> {
  if (!isNative()) return true;
  const p = pluginPermission(kind);
  const status = await Camera.requestPermissions({ permissions: [p] });
  return isGranted(status[p]);
}

export { openAppSettings } from './appSettings';

let webSeq = 0;

/** A browser file under a path of its own, readable through the local file table. */
export function registerWebFile(file: Blob & { name?: string }): LocalFile {
  webSeq += 1;
  const name = (file.name ?? 'image').replace(/[/\\]/g, '_') || 'image';
  const path = `/picked/${webSeq}/${name}`;
  registerLocalFile(path, file);
  return localFile(path);
}

const cancelled = (e: unknown) => /cancel/i.test(String((e as { message?: unknown })?.message ?? e));

/** Opens the gallery for at most `max` images; resolves with them in the picker's order ([] when closed). */
export async function pickGalleryImages(max: number): Promise<LocalFile[]> {
  if (max <= 0) return [];
  if (!isNative()) {
    const { pickImagesOnWeb } = await import('./webGalleryPicker');
    return (await pickImagesOnWeb(max)).map(registerWebFile);
  }
  try {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: true,
      limit: max,
      quality: 100,
      correctOrientation: true,
    });
    // Older Android versions ignore the limit; the rest are not taken.
    return results
      .map((r) => r.uri ?? r.webPath)
      .filter((p): p is string => typeof p === 'string' && p !== '')
      .slice(0, max)
      .map(localFile);
  } catch (e) {
    if (cancelled(e)) return [];
    throw e;
  }
}

/** Opens the camera; resolves with the photo, or null when none was taken. */
export async function takeCameraPhoto(): Promise<LocalFile | null> {
  if (!isNative()) {
    const { takePhotoOnWeb } = await import('./webGalleryPicker');
    const file = await takePhotoOnWeb();
    return file ? registerWebFile(file) : null;
  }
  try {
    const photo = await Camera.takePhoto({
      quality: 100,
      correctOrientation: true,
      cameraDirection: CameraDirection.Rear,
    });
    const path = photo.uri ?? photo.webPath;
    return path ? localFile(path) : null;
  } catch (e) {
    if (cancelled(e)) return null;
    throw e;
  }
}
