// Asset names are written as the app's own paths ("assets/images/empty.png");
// our drawings are SVG files under public/ with the same path and an .svg ending,
// and the call bell is a WAV file.

const base = (): string => {
  const b = import.meta.env.BASE_URL ?? '/';
  return b.endsWith('/') ? b : `${b}/`;
};

/** The URL of an asset named by its app path; the empty path gives the empty text. */
export function assetUrl(path: string): string {
  if (path === '') return '';
  const clean = path.replace(/^\/+/, '');
  let file = clean;
  if (clean.startsWith('assets/images/')) file = clean.replace(/\.(png|jpe?g|gif|webp)$/i, '.svg');
  else if (clean.startsWith('assets/audio/')) file = clean.replace(/\.(mp3|m4a|ogg)$/i, '.wav');
  return base() + file;
}
