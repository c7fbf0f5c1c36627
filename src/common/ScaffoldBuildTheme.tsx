import { useEffect, useState, type ReactNode } from 'react';
import { onScreenResize, screenHeight } from '@/platform/screen';
import { useBackHandler } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { goBack, onBlur } from '@/utils/navigation';
import './common.css';

export interface ScaffoldProps {
  ctx: ViewContext;
  appBar?: ReactNode;
  backgroundColor?: string;
  body: ReactNode;
  /** true: the system back acts as the enclosing page decides (home tabs); false: it closes this page via goBack. */
  backPassThrough?: boolean;
  resizeForKeyboard?: boolean;
}

/**
 * The tallest viewport height seen at the current width: the soft keyboard only
 * ever makes the viewport shorter, a rotation or a new window size changes the width.
 */
function useHeightWithoutKeyboard(active: boolean): number | null {
  const [tallest, setTallest] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    if (!active) return;
    const measure = () =>
      setTallest((prev) => {
        const width = window.innerWidth;
        const height = screenHeight();
        if (prev && prev.width === width && prev.height >= height) return prev;
        return { width, height };
      });
    measure();
    return onScreenResize(measure);
  }, [active]);
  return active && tallest ? tallest.height : null;
}

/** The frame of every routed page: background, title bar, tap-to-dismiss keyboard and the back rule. */
export function ScaffoldBuildTheme({
  ctx,
  appBar,
  backgroundColor,
  body,
  backPassThrough = false,
  resizeForKeyboard = true,
}: ScaffoldProps) {
  useBackHandler(backPassThrough ? null : () => void goBack(ctx));
  // Without resizing, the frame keeps its full height and the keyboard covers its lower part.
  const fixedHeight = useHeightWithoutKeyboard(!resizeForKeyboard);
  return (
    <div
      className="scaffold"
      data-resize-for-keyboard={resizeForKeyboard}
      onClick={(e) => {
        // A tap that no control takes drops the keyboard.
        const t = e.target as HTMLElement;
        if (!t.closest('input, textarea, button, a, [role="button"], select, [contenteditable]')) onBlur(ctx);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        ...(fixedHeight === null ? {} : { bottom: 'auto', height: fixedHeight }),
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor ?? '#ffffff',
        overflow: 'hidden',
      }}
    >
      {appBar}
      <div
        className="scaffold-body"
        style={{ flex: 1, minHeight: 0, position: 'relative', overscrollBehavior: 'none', overflow: 'hidden' }}
      >
        {body}
      </div>
    </div>
  );
}
