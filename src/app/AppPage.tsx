import type { ComponentType, MouseEvent } from 'react';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { LoadingView } from '@/common/LoadingView';
import { useS } from '@/generated/l10n';
import type { PageProps } from '@/routers/pageProps';
import { usePageContext } from '@/routers/viewContext';
import { onBlur } from '@/utils/navigation';
import { setColor, setFont, setWidth } from '@/utils/style';
import { bottomBarHeight } from '@/platform/screen';
import { useDoubleBackExit, useHomeFrame } from './useHomeFrame';
// The tab pages. Each real page replaces its own import line.
import { TablePage } from '@/pages/table/TablePage';
import { OrderPage } from '@/pages/order/OrderPage';
import { VipPage } from '@/pages/vip/VipPage';
import { UserPage } from '@/pages/user/UserPage';

interface TabSpec {
  key: 'table' | 'order' | 'vip' | 'mine';
  label: string;
  icon: string;
  selectedIcon: string;
  Page: ComponentType;
}

const SELECTED = '#1582c6';
const UNSELECTED = '#aaaaaa';

/** The tabbed home: the tab pages stay mounted; only the selected one shows. */
export default function AppPage(props: PageProps<'/app'>) {
  const s = useS();
  const ctx = usePageContext();
  const frame = useHomeFrame(props.pageParam);
  useDoubleBackExit(s.exitAppTip);

  const tabs: TabSpec[] = [
    { key: 'table', label: s.nav_table, icon: 'nav1', selectedIcon: 'nav1_on', Page: TablePage },
    { key: 'order', label: s.nav_order, icon: 'nav3', selectedIcon: 'nav3_on', Page: OrderPage },
    ...(frame.memberFeatures
      ? [{ key: 'vip' as const, label: s.nav_vip, icon: 'nav4', selectedIcon: 'nav4_on', Page: VipPage }]
      : []),
    { key: 'mine', label: s.nav_mine, icon: 'nav6', selectedIcon: 'nav6_on', Page: UserPage },
  ];

  const dropFocus = (e: MouseEvent) => {
    const t = e.target as HTMLElement;
    if (!t.closest('input, textarea, button, a, [role="button"], select, [contenteditable]')) onBlur(ctx);
  };

  if (!frame.ready) {
    return (
      <div
        className="home-frame"
        data-testid="home-loading"
        onClick={dropFocus}
        style={{ position: 'absolute', inset: 0, background: '#f5f5f5' }}
      >
        <LoadingView />
      </div>
    );
  }

  return (
    <div
      className="home-frame"
      data-testid="home-frame"
      onClick={dropFocus}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <div className="home-tabs" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, i) => (
          <div
            key={tab.key}
            className="home-tab-page"
            data-tab={tab.key}
            aria-hidden={i !== frame.index}
            style={{ position: 'absolute', inset: 0, display: i === frame.index ? 'block' : 'none' }}
          >
            <tab.Page />
          </div>
        ))}
      </div>
      <nav
        role="tablist"
        className="home-tab-bar"
        style={{
          flex: 'none',
          display: 'flex',
          background: '#ffffff',
          boxShadow: '0 -1px 0 rgba(0,0,0,0.06)',
          paddingBottom: bottomBarHeight(),
        }}
      >
        {tabs.map((tab, i) => {
          const selected = i === frame.index;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`tab-button-${tab.key}`}
              onClick={() => {
                onBlur(ctx);
                frame.onTabTap(i);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                padding: `${setWidth(12)}px 0 ${setWidth(10)}px`,
                border: 'none',
                background: 'none',
                color: setColor(selected ? SELECTED : UNSELECTED),
                fontSize: setFont(24),
                fontFamily: 'pf_m',
              }}
            >
              <span style={{ display: 'block', marginBottom: setWidth(5) }}>
                <ImageAssetWidget
                  path={`assets/images/tabbar/${selected ? tab.selectedIcon : tab.icon}.png`}
                  width={setWidth(46)}
                  height={setWidth(46)}
                />
              </span>
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
                {tab.label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
