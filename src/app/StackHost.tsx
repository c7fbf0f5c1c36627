import { memo, Suspense, useMemo, useSyncExternalStore, type ComponentType } from 'react';
import { DotLoading } from 'antd-mobile';
import { navigator, type PopupHandle, type StackEntry } from '@/routers/navigator';
import type { PageProps } from '@/routers/pageProps';
import { routes } from '@/routers/routes';
import { PageContext } from '@/routers/viewContext';

function useStack(): readonly StackEntry[] {
  return useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.entries(),
  );
}

// `width` is passed so a screen-size change re-renders the pages' sizes.
const PageEntry = memo(function PageEntry({ entry }: { entry: StackEntry; width: number }) {
  const spec = routes[entry.name as keyof typeof routes];
  const ctx = useMemo(() => ({ entryKey: entry.key }), [entry.key]);
  if (!spec) return null;
  // The host hands over what was pushed; the page checks what it reads.
  const Page = spec.page as unknown as ComponentType<PageProps>;
  // Only pages that take arguments see them, and only when something was pushed.
  const props = spec.takesParam && entry.hasParam ? { pageParam: entry.pageParam } : {};
  return (
    <PageContext.Provider value={ctx}>
      <Suspense fallback={<DotLoading />}>
        <Page {...props} />
      </Suspense>
    </PageContext.Provider>
  );
});

const PopupEntry = memo(function PopupEntry({ entry }: { entry: StackEntry }) {
  const handle = useMemo<PopupHandle<unknown>>(
    () => ({ ctx: { entryKey: entry.key }, close: (value?: unknown) => navigator.pop(value, entry.key) }),
    [entry.key],
  );
  return <PageContext.Provider value={handle.ctx}>{entry.render?.(handle)}</PageContext.Provider>;
});

/** Renders the navigation stack: every page stays mounted, only the top page and the popups above it show. */
export function StackHost({ width }: { width: number }) {
  const stack = useStack();
  const lastPage = stack.findLastIndex((e) => e.kind === 'page');
  return (
    <>
      {stack.map((entry, i) =>
        entry.kind === 'page' ? (
          <div
            key={entry.key}
            className="stack-page"
            data-route={entry.name}
            aria-hidden={i !== lastPage}
            style={{ position: 'absolute', inset: 0, zIndex: i + 1, display: i === lastPage ? 'block' : 'none' }}
          >
            <PageEntry entry={entry} width={width} />
          </div>
        ) : (
          <div
            key={entry.key}
            className="stack-popup"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: 0,
              height: 0,
              zIndex: i + 1,
              display: i > lastPage ? 'block' : 'none',
            }}
          >
            <PopupEntry entry={entry} />
          </div>
        ),
      )}
    </>
  );
}
