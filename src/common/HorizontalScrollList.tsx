import type { ReactNode } from 'react';

/** A sideways scrolling row, one entry per item, each followed by `gap` logical pixels (the last too). */
export function horizontalScrollList<T>(items: readonly T[], builder: (item: T) => ReactNode, gap: number) {
  return <HorizontalScrollList items={items} builder={builder} gap={gap} />;
}

export function HorizontalScrollList<T>({
  items,
  builder,
  gap,
}: {
  items: readonly T[];
  builder: (item: T) => ReactNode;
  gap: number;
}) {
  if (items.length === 0) return null;
  return (
    <div
      className="horizontal-scroll-list"
      style={{
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {items.map((item, i) => (
        <div key={i} className="horizontal-scroll-entry" style={{ flex: 'none', display: 'flex', paddingRight: gap }}>
          {builder(item)}
        </div>
      ))}
    </div>
  );
}
