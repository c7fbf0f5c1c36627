/*
 * Offers a hook that opens the photo sheet over the top entry and collects, on the window, the
 * size and type of each picked file.
 */
import { navigator } from '@/routers/navigator';
import { readLocalFile } from '@/platform/http';
import { openImagePickerSheet, type PickedImage } from './ImagePickerPage';

// Browser tests open the photo sheet directly and read back what its callback got.

export interface PickReport {
  url: string;
  size: number;
  type: string;
}

const w = window as unknown as { __pickResults?: PickReport[][] };

export const imagePickingHooks = {
  openImagePicker(max: number, proceed = true): void {
    w.__pickResults ??= [];
    const top = navigator.top();
    void openImagePickerSheet(
      { entryKey: top?.key ?? '' },
      (images: PickedImage[]) => {
        // Reports keep the order of the picked images, and one is pushed only after all files are
        // read; a single failed read leaves none.
        void Promise.all(
          images.map(async (i) => {
            const blob = await readLocalFile(i.url);
            return { url: i.url, size: blob.size, type: blob.type };
          }),
        ).then((report) => w.__pickResults!.push(report));
      },
      proceed,
      max,
    );
  },
};
