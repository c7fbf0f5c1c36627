import { useEffect, useState } from 'react';
import { StackHost } from './StackHost';
import { OverlayHost } from './OverlayHost';
import { onScreenResize, screenWidth } from '@/platform/screen';
import { updateScreenWidth } from '@/utils/style';
import { LocaleRoot } from '@/generated/localizations';

/** The app root: locale, screen scaling, the navigation stack and the overlay over every page. */
export function MyApp() {
  const [width, setWidthState] = useState(screenWidth());
  useEffect(
    () =>
      onScreenResize(() => {
        const w = screenWidth();
        updateScreenWidth(w);
        setWidthState(w);
      }),
    [],
  );
  return (
    <LocaleRoot>
      <div className="app-column" data-width={width} style={{ width }}>
        <StackHost width={width} />
        <OverlayHost />
      </div>
    </LocaleRoot>
  );
}
