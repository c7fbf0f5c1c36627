import type { ReactNode } from 'react';
import { useBackHandler } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { goBack, onBlur } from '@/utils/navigation';

export interface ScaffoldProps {
  ctx: ViewContext;
  appBar?: ReactNode;
  backgroundColor?: string;
  body: ReactNode;
  /** true: the system back acts as the enclosing page decides (home tabs); false: it closes this page via goBack. */
  backPassThrough?: boolean;
  resizeForKeyboard?: boolean;
}

/** The frame of every routed page: background, title bar, tap-to-dismiss keyboard and the back rule. */
export function ScaffoldBuildTheme({ ctx, appBar, backgroundColor, body, backPassThrough = false, resizeForKeyboard = true }: ScaffoldProps) {
  useBackHandler(backPassThrough ? null : () => void goBack(ctx));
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
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor ?? '#ffffff',
        overflow: 'hidden',
      }}
    >
      {appBar}
      <div className="scaffold-body" style={{ flex: 1, minHeight: 0, position: 'relative', overscrollBehavior: 'none', overflow: 'hidden' }}>
        {body}
      </div>
    </div>
  );
}
