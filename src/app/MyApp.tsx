import { useEffect, useLayoutEffect, useState } from 'react';
import { StackHost } from './StackHost';
import { OverlayHost } from './OverlayHost';
import { onScreenResize, screenWidth } from '@/platform/screen';
import { updateScreenWidth } from '@/utils/style';
import { applyDesignUnit, designUnitStyle } from '@/common/theme';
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
  useLayoutEffect(() => applyDesignUnit(width), [width]);
  return (
    <LocaleRoot>
      <div className="app-column" data-width={width} style={{ width, ...designUnitStyle(width) }}>
        <StackHost width={width} />
        <OverlayHost />
      </div>
    </LocaleRoot>
  );
}
