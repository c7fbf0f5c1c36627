/*
 * Lets a waiter tick tables region by region and save them together. The page component obtains
 * the model from useSetServiceArea and passes it to the view, which keeps no state of its own.
 * Taps go back to the model through chooseRegion, toggle and submitServiceTable, and the changed
 * model is drawn again. Ticks are looked up by table id in one shared selection, so switching
 * regions changes which rows are drawn and not what is ticked.
 */
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { EmptyView } from '@/common/EmptyView';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { LoadingView } from '@/common/LoadingView';
import { PullToRefresh } from '@/common/PullToRefresh';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { isSelected, waiterLine } from '@/domain/account/serviceArea';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { setFont, setWidth } from '@/utils/style';
import { BottomButtonBar } from './BottomButtonBar';
import { useSetServiceArea, type SetServiceAreaModel } from './useSetServiceArea';

/**
 * Takes the whole model as a prop, so it can be drawn from any object of that shape, without the
 * hook or a page context. It has three outcomes: a spinner before loading, an empty view without
 * tabs or button when there are no regions, and otherwise tabs, rows and the confirm bar.
 */
export function SetServiceAreaView({ m }: { m: SetServiceAreaModel }) {
  const s = useS();
  // This return must stay below useS, because hooks have to run in the same order on each render.
  // A refused first load leaves loaded false, so the spinner stays and nothing can be confirmed
  // from an unknown selection.
  if (!m.loaded) return <LoadingView />;
  // With an empty list or an index past its end this is undefined, although the type may not say
  // so. The check further down turns that into the empty view. A region that exists but has no
  // tables also shows the empty view, yet keeps the tabs and the confirm bar, since ticks in other
  // regions can still be saved.
  const region = m.regions[m.regionIndex];
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {m.regions.length > 0 && (
        <div
          data-testid="service-regions"
          role="tablist"
          style={{
            flex: 'none',
            display: 'flex',
            gap: setWidth(20),
            overflowX: 'auto',
            padding: `${setWidth(24)}px ${setWidth(30)}px`,
          }}
        >
          {m.regions.map((r, i) => {
            // One comparison drives both aria-selected and the colours, so they can't disagree.
            // With regionIndex 1 of three regions, the second tab is blue with white text. The
            // index is also what chooseRegion receives, so tabs must be drawn in the order of
            // m.regions.
            const on = i === m.regionIndex;
            return (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={on}
                data-testid="service-region"
                onClick={() => m.chooseRegion(i)}
                style={{
                  flex: 'none',
                  height: setWidth(64),
                  padding: `0 ${setWidth(30)}px`,
                  borderRadius: setWidth(32),
                  border: 'none',
                  background: on ? '#0090ff' : '#ffffff',
                  color: on ? '#ffffff' : '#000000',
                  fontSize: setFont(28),
                  whiteSpace: 'nowrap',
                }}
              >
                {r.title}
              </button>
            );
          })}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        {!region || region.tables.length === 0 ? (
          <EmptyView />
        ) : (
          <PullToRefresh>
            <div style={{ padding: `0 ${setWidth(30)}px ${setWidth(24)}px` }}>
              {region.tables.map((t, i) => {
                // Derived from the selection on each render and not stored on the table. It sets
                // both the icon and aria-pressed, so a reload that replaces the selection updates
                // the two together.
                const ticked = isSelected(m.selected, t.id);
                // An empty string means there is nothing to show, and the second line is then left
                // out of the row. The pale blue background is decided separately, by whether the
                // waiters list is empty.
                const line = waiterLine(s.waiterTitle, t.waiters);
                return (
                  <button
                    key={i}
                    type="button"
                    data-testid="service-table"
                    data-table-no={t.tableNo}
                    aria-pressed={ticked}
                    onClick={() => m.toggle(t.id)}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      width: '100%',
                      marginBottom: setWidth(20),
                      padding: `${setWidth(28)}px ${setWidth(30)}px`,
                      borderRadius: setWidth(16),
                      border: 'none',
                      background: t.waiters.length === 0 ? '#e7f5ff' : '#ffffff',
                      textAlign: 'left',
                      boxSizing: 'border-box',
                    }}
                  >
                    <ImageAssetWidget
                      path={ticked ? 'assets/images/user/checked.png' : 'assets/images/user/check.png'}
                      width={setWidth(40)}
                      height={setWidth(40)}
                    />
                    <span style={{ marginLeft: setWidth(24), minWidth: 0 }}>
                      <span style={{ display: 'block', fontSize: setFont(30), fontWeight: 'bold', color: '#000000' }}>
                        {t.tableNo}
                      </span>
                      {line !== '' && (
                        <span
                          data-testid="service-waiters"
                          style={{
                            display: 'block',
                            marginTop: setWidth(8),
                            fontSize: setFont(24),
                            color: '#999999',
                            wordBreak: 'break-all',
                          }}
                        >
                          {line}
                        </span>
                      )}
                    </span>
                  </button>
                );
              })}
            </div>
          </PullToRefresh>
        )}
      </div>
      {m.regions.length > 0 && <BottomButtonBar text={s.confirm} onPressed={m.submitServiceTable} />}
    </div>
  );
}

/** The tables the signed-in waiter serves, ticked across every region and saved together. */
export default function SetServiceAreaPage() {
  const ctx = usePageContext();
  const s = useS();
  // The model is created here and not in the view, so it lives as long as the page and survives
  // the switch from spinner to content.
  const m = useSetServiceArea(ctx);
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor="#f5f5f5"
      appBar={<AppBarWithCustom title={s.serviceArea} showBack backIcon={ReturnIconType.black} />}
      body={<SetServiceAreaView m={m} />}
    />
  );
}
