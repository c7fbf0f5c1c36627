import { readLocalFile, registerLocalFile } from './http';
import { logPrint } from '@/utils/log';

/** A local file named by its path; its bytes are read on demand. */
export interface LocalFile {
  path: string;
  length(): Promise<number>;
}

export function localFile(path: string): LocalFile {
  return { path, length: async () => (await readLocalFile(path)).size };
}

/** Where compressed copies are kept. They live in the app's own file table, so no storage rights are needed. */
export const TEMP_DIR = '/tmp';

export interface CompressSettings {
  quality: number;
  format: 'jpeg';
  minWidth: number;
  minHeight: number;
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  rotate: number;
  inSampleSize: number;
  numberOfRetries: number;
}

/** Scales down so that the picture still covers minWidth × minHeight; never scales up. */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const ratio = Math.min(width / minWidth, height / minHeight);
  if (!(ratio > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) };
}

async function encodeJpeg(source: Blob, s: CompressSettings): Promise<Blob | null> {
  // Decoding with the orientation applied; drawing on a canvas drops EXIF.
  const bitmap = await createImageBitmap(source, { imageOrientation: s.autoCorrectionAngle ? 'from-image' : 'none' });
  try {
    const size = targetSize(bitmap.width, bitmap.height, s.minWidth, s.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', s.quality / 100));
  } finally {
    bitmap.close();
  }
}

/** The JPEG re-encoder: writes `target` and reports its path, or null when it could not. */
export const imageCompressor = {
  async compressAndGetFile(sourcePath: string, targetPath: string, settings: CompressSettings): Promise<string | null> {
    const source = await readLocalFile(sourcePath);
    for (let attempt = 0; attempt < Math.max(1, settings.numberOfRetries); attempt++) {
      try {
        const out = await encodeJpeg(source, settings);
        if (out) {
          registerLocalFile(targetPath, out);
          return targetPath;
        }
      } catch (e) {
        logPrint(`compress attempt ${attempt + 1} failed: ${String(e)}`);
      }
    }
    return null;
  },
};

export const COMPRESS_FROM = 204_800;

/** JPEG quality for a file of `length` bytes (only asked from 200 KiB up). */
export function qualityFor(length: number): number {
  if (length <= 262_144) return 95;
  if (length <= 524_288) return 90;
  if (length <= 1_048_576) return 80;
  if (length <= 2_097_152) return 70;
  if (length <= 4_194_304) return 60;
  return 50;
}

// Part of every compressed file's name, so two made in the same millisecond differ.
let counter = 0;

export class ImageCompressUtil {
  /** Small files come back as they are; the others are re-encoded as JPEG, the larger the lower the quality. */
  async imageCompressAndGetFile(file: LocalFile): Promise<LocalFile> {
    const before = await file.length();
    if (before < COMPRESS_FROM) return file;
    const quality = qualityFor(before);
    const target = `${TEMP_DIR}/${Date.now()}_${counter}.jpg`;
    counter += 1;
    const path = await imageCompressor.compressAndGetFile(file.path, target, {
      quality,
      format: 'jpeg',
      minWidth: 600,
      minHeight: 1080,
      autoCorrectionAngle: true,
      keepExif: false,
      rotate: 0,
      inSampleSize: 1,
      numberOfRetries: 5,
    });
    if (path === null) throw new Error(`the compressor made no file from ${file.path}`);
    const result = localFile(path);
    logPrint(`compressed ${(before / 1024).toFixed(1)} KiB -> ${((await result.length()) / 1024).toFixed(1)} KiB`);
    return result;
  }
}
