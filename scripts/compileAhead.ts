// V8 compiles a function when it is first called, on the main thread. The menu opens
// with a burst of first calls (its page, its windowed list, the list library), which
// held up its first rows. A script that starts with this comment has all its functions
// compiled as it loads instead: the menu's code loads ahead on the table details page,
// the list library with the floor, so the compiling is done before the tap.
export const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad';

/** Module paths whose chunks are compiled as they load. */
const AHEAD = ['/src/pages/table/order_dishes/', '/node_modules/@tanstack/'];

export interface ChunkInfo {
  isEntry: boolean;
  moduleIds: readonly string[];
}

/** The comment that heads a built chunk: the hint for the menu's chunks, none for others (nor the entry). */
export function compileAheadBanner(chunk: ChunkInfo): string {
  if (chunk.isEntry) return '';
  const ahead = chunk.moduleIds.some((id) => AHEAD.some((dir) => id.replaceAll('\\', '/').includes(dir)));
  return ahead ? COMPILE_AHEAD : '';
}
