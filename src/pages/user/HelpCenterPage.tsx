/*
 * Draws a paged accordion of help questions. fetchPage asks the server for one page,
 * readHelpEntries is handed to usePagedList to read the reply, and the hook keeps the resulting
 * list. A tap on a title sends that list through toggleEntry, and the redraw uses the entry's
 * isOpen flag to pick the arrow and to show or drop the answer. PullToRefresh gets loadNext as its
 * loading handler and no refresh handler.
 */
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { EmptyView } from '@/common/EmptyView';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { PullToRefresh } from '@/common/PullToRefresh';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { readHelpEntries, toggleEntry } from '@/domain/feedback/help';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { request } from '@/utils/request';
import { setFont, setWidth } from '@/utils/style';
import { usePagedList } from './usePagedList';

/**
 * Sent with each page request, so changing it moves the page boundaries: with 50, page 2 would
 * normally start at the 51st question.
 */
const LIMIT = 50;

/**
 * Kept at module level, so usePagedList receives the same function on each render. Only the page
 * number varies: page 2 sends page 2, limit 50 and type '2'.
 */
const fetchPage = (page: number) =>
  request('helpCenter', { formData: { page, limit: LIMIT, type: '2' }, toastRefusal: false });

/** The help questions, each answer folded under its title; answers are plain text. */
export default function HelpCenterPage() {
  const ctx = usePageContext();
  const s = useS();
  // Rows are keyed and toggled by their index in the whole list, so loaded entries must keep their
  // positions. The click passes a function to update, which works on the list it is given and not
  // on the one captured at render.
  const paged = usePagedList(ctx, fetchPage, readHelpEntries, 'first');
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor="#ffffff"
      appBar={<AppBarWithCustom title={s.helpCenter} showBack backIcon={ReturnIconType.black} />}
      body={
        <PullToRefresh onLoading={paged.loadNext}>
          {paged.list.length === 0 ? (
            <EmptyView />
          ) : (
            paged.list.map((e, i) => (
              <div key={i} data-testid="help-entry" data-open={e.isOpen} style={{ borderBottom: '1px solid #eeeeee' }}>
                <button
                  type="button"
                  data-testid="help-title"
                  aria-expanded={e.isOpen}
                  onClick={() => paged.update((list) => toggleEntry(list, i))}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    width: '100%',
                    gap: setWidth(20),
                    padding: `${setWidth(30)}px ${setWidth(30)}px`,
                    background: '#ffffff',
                    border: 'none',
                    textAlign: 'left',
                  }}
                >
                  <span
                    style={{ flex: 1, minWidth: 0, fontSize: setFont(30), color: '#333333', wordBreak: 'break-word' }}
                  >
                    {e.title}
                  </span>
                  <ImageAssetWidget
                    path={e.isOpen ? 'assets/images/user/up.png' : 'assets/images/user/down.png'}
                    width={setWidth(28)}
                    height={setWidth(28)}
                  />
                </button>
                {e.isOpen && (
                  <div
                    data-testid="help-content"
                    style={{
                      padding: `0 ${setWidth(30)}px ${setWidth(30)}px`,
                      fontSize: setFont(26),
                      color: '#999999',
                      whiteSpace: 'pre-wrap',
                      wordBreak: 'break-word',
                    }}
                  >
                    {e.content}
                  </div>
                )}
              </div>
            ))
          )}
        </PullToRefresh>
      }
    />
  );
}
