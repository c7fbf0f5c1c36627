import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { navigator } from '@/routers/navigator';
import { registerLocalFile } from '@/platform/http';
import { imageCompressor, localFile, type LocalFile } from '@/platform/imageCompress';

const platform = vi.hoisted(() => ({
  granted: {} as Record<string, boolean>,
  requestable: {} as Record<string, boolean>,
  checkPermission: vi.fn(),
  requestPermission: vi.fn(),
  openAppSettings: vi.fn(async () => {}),
  pickGalleryImages: vi.fn(),
  takeCameraPhoto: vi.fn(),
}));
vi.mock('@/platform/imagePicker', () => ({
  checkPermission: platform.checkPermission,
  requestPermission: platform.requestPermission,
  openAppSettings: platform.openAppSettings,
  pickGalleryImages: platform.pickGalleryImages,
  takeCameraPhoto: platform.takeCameraPhoto,
}));

import { openImagePickerSheet, type PickedImage } from './ImagePickerPage';

const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));
const popupNames = () =>
  navigator
    .entries()
    .filter((e) => e.kind === 'popup')
    .map((e) => e.name);

/** Files of the given sizes in the picker's table; big ones get compressed. */
function files(...sizes: number[]): LocalFile[] {
  return sizes.map((n, i) => {
    const path = `/picked/${i}/img${i}.png`;
    registerLocalFile(path, new Blob([new Uint8Array(n)]));
    return localFile(path);
  });
}

async function openSheet(proceed = true, max = 3) {
  const cb = vi.fn<(images: PickedImage[]) => void>();
  act(() => void openImagePickerSheet({ entryKey: navigator.top()?.key ?? '' }, cb, proceed, max));
  await flush();
  return cb;
}

async function tap(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  await flush();
}

const dialogText = () => document.querySelector('.alert-dialog-content')?.textContent ?? null;

describe('image picker sheet', () => {
  beforeEach(() => {
    navigator.resetForTests();
    render(<StackHost width={480} />);
    platform.granted = { camera: true, storage: true, photos: true };
    platform.requestable = {};
    platform.checkPermission.mockImplementation(async (k: string) => platform.granted[k] === true);
    platform.requestPermission.mockImplementation(async (k: string) => platform.requestable[k] === true);
    vi.spyOn(imageCompressor, 'compressAndGetFile').mockImplementation(async (_s, target) => {
      registerLocalFile(target, new Blob(['small']));
      return target;
    });
  });
  afterEach(() => vi.clearAllMocks());

  it('shows the album, camera and Cancel rows; Cancel only closes', async () => {
    await openSheet();
    expect(screen.getByText('Choose from album')).toBeInTheDocument();
    expect(screen.getByText('Take photo')).toBeInTheDocument();
    await tap('pick-cancel');
    expect(popupNames()).toEqual([]);
    expect(platform.checkPermission).not.toHaveBeenCalled();
  });

  it.each(['pick-album', 'pick-camera'])('with the proceed flag false, %s only closes the sheet', async (row) => {
    const cb = await openSheet(false);
    await tap(row);
    expect(popupNames()).toEqual([]);
    expect(platform.checkPermission).not.toHaveBeenCalled();
    expect(platform.pickGalleryImages).not.toHaveBeenCalled();
    expect(platform.takeCameraPhoto).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
  });

  it('three images give one callback with three entries in the picker\u2019s order; small ones stay as they are', async () => {
    const picked = files(1000, 300_000, 204_799);
    platform.pickGalleryImages.mockResolvedValue(picked);
    const cb = await openSheet(true, 3);
    await tap('pick-album');
    expect(platform.pickGalleryImages).toHaveBeenCalledWith(3);
    expect(popupNames()).toEqual([]);
    expect(cb).toHaveBeenCalledTimes(1);
    const urls = cb.mock.calls[0][0].map((e) => e.url);
    expect(urls[0]).toBe(picked[0].path);
    expect(urls[1]).toMatch(/^\/tmp\/\d+_\d+\.jpg$/);
    expect(urls[2]).toBe(picked[2].path);
    expect(cb.mock.calls[0][0].every((e) => !('file' in e))).toBe(true);
  });

  it('passes the caller\u2019s maximum to the gallery', async () => {
    platform.pickGalleryImages.mockResolvedValue([]);
    await openSheet(true, 1);
    await tap('pick-album');
    expect(platform.pickGalleryImages).toHaveBeenCalledWith(1);
  });

  it.each([
    ['nothing is chosen', () => platform.pickGalleryImages.mockResolvedValue([])],
    [
      'one image cannot be compressed',
      () => {
        platform.pickGalleryImages.mockResolvedValue(files(300_000, 300_000));
        vi.mocked(imageCompressor.compressAndGetFile).mockResolvedValueOnce('/tmp/x.jpg').mockResolvedValueOnce(null);
        registerLocalFile('/tmp/x.jpg', new Blob(['x']));
      },
    ],
    ['the gallery fails', () => platform.pickGalleryImages.mockRejectedValue(new Error('boom'))],
  ])('no callback when %s', async (_name, arrange) => {
    arrange();
    const cb = await openSheet();
    await tap('pick-album');
    expect(cb).not.toHaveBeenCalled();
  });

  it('storage refused, Confirm, photos granted: the gallery opens', async () => {
    platform.granted = { storage: false, photos: false };
    platform.requestable = { photos: true };
    platform.pickGalleryImages.mockResolvedValue(files(10));
    const cb = await openSheet();
    await tap('pick-album');
    expect(platform.requestPermission).toHaveBeenCalledWith('storage');
    expect(dialogText()).toBe('Storage and camera permissions are needed to upload photos.');
    expect(screen.getByText('Notice')).toBeInTheDocument();
    expect(platform.pickGalleryImages).not.toHaveBeenCalled();
    await tap('alert-confirm');
    expect(platform.requestPermission).toHaveBeenLastCalledWith('photos');
    expect(cb).toHaveBeenCalledTimes(1);
    expect(popupNames()).toEqual([]);
  });

  it('storage refused, Confirm, photos refused: the second notice, whose Confirm opens the settings', async () => {
    platform.granted = {};
    const cb = await openSheet();
    await tap('pick-album');
    await tap('alert-confirm');
    expect(dialogText()).toBe('Storage/album permission required. Please enable it in settings.');
    expect(platform.openAppSettings).not.toHaveBeenCalled();
    await tap('alert-confirm');
    expect(platform.openAppSettings).toHaveBeenCalledTimes(1);
    expect(platform.pickGalleryImages).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    expect(popupNames()).toEqual([]);
  });

  it('storage refused, Cancel: nothing more is asked', async () => {
    platform.granted = {};
    await openSheet();
    await tap('pick-album');
    await tap('alert-cancel');
    expect(platform.requestPermission).toHaveBeenCalledTimes(1);
    expect(popupNames()).toEqual([]);
  });

  it('camera refused: the notice, whose Confirm opens the settings and Cancel does not', async () => {
    platform.granted = {};
    await openSheet();
    await tap('pick-camera');
    expect(platform.requestPermission).toHaveBeenCalledWith('camera');
    expect(dialogText()).toBe('Camera permission required. Please enable it in settings.');
    await tap('alert-cancel');
    expect(platform.openAppSettings).not.toHaveBeenCalled();
    await openSheet();
    await tap('pick-camera');
    await tap('alert-confirm');
    expect(platform.openAppSettings).toHaveBeenCalledTimes(1);
    expect(platform.takeCameraPhoto).not.toHaveBeenCalled();
  });

  it('a camera photo comes back compressed, with the camera\u2019s own file', async () => {
    const [photo] = files(500_000);
    platform.takeCameraPhoto.mockResolvedValue(photo);
    const cb = await openSheet();
    await tap('pick-camera');
    expect(cb).toHaveBeenCalledTimes(1);
    const [entry] = cb.mock.calls[0][0];
    expect(entry.url).toMatch(/^\/tmp\/\d+_\d+\.jpg$/);
    expect(entry.file).toBe(photo);
  });

  it.each([
    ['no photo is taken', () => platform.takeCameraPhoto.mockResolvedValue(null)],
    ['the camera fails', () => platform.takeCameraPhoto.mockRejectedValue(new Error('no camera'))],
  ])('no callback when %s', async (_name, arrange) => {
    arrange();
    const cb = await openSheet();
    await tap('pick-camera');
    expect(cb).not.toHaveBeenCalled();
  });
});
