/*
 * Lists the staff member's feedback as cards with their state and answer. fetchPage requests a
 * page, readList turns the reply's data into records, and usePagedList joins both into the list
 * the page draws. PullToRefresh calls the hook's refresh and loadNext, and an empty list shows the
 * empty view. Each record goes to FeedbackCard, which has no state and can't change it.
 */
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { EmptyView } from '@/common/EmptyView';
import { horizontalScrollList } from '@/common/HorizontalScrollList';
import { ImageNetworkWidget } from '@/common/ImageNetworkWidget';
import { PullToRefresh } from '@/common/PullToRefresh';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { readFeedbackRecord, type FeedbackRecord } from '@/domain/feedback/feedback';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { request } from '@/utils/request';
import { setFont, setWidth } from '@/utils/style';
import { usePagedList } from '../usePagedList';

/**
 * Sent with each request; page 3 with this limit would normally cover records 41 to 60.
 */
const LIMIT = 20;

/**
 * Defined outside the component, so its identity stays the same across renders.
 */
const fetchPage = (page: number) => request('feedbackList', { formData: { page, limit: LIMIT }, toastRefusal: false });
/**
 * Accepts any value and does not throw on a wrong outer shape: null, a string or an object without
 * a list array gives no records, while a list of two items gives two.
 */
const readList = (data: unknown): FeedbackRecord[] => {
  // typeof null is also 'object', so the separate null check is needed before reading list.
  const list = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).list : undefined;
  // map also passes the index, so an optional second parameter added to readFeedbackRecord would
  // receive it.
  return Array.isArray(list) ? list.map(readFeedbackRecord) : [];
};

// Texts from the server are shown as text, never as markup.
const plain = { whiteSpace: 'pre-wrap', wordBreak: 'break-word' } as const;

/**
 * The processing flag decides three things together: the state's label, its colour, and whether
 * the bottom text is the standard tip or the reply. A reply is therefore not shown while the
 * record is still processing. The photo strip is left out when there are no pictures, so no gap
 * remains.
 */
export function FeedbackCard({ r }: { r: FeedbackRecord }) {
  const s = useS();
  return (
    <div
      data-testid="feedback-card"
      style={{ background: '#ffffff', padding: setWidth(30), marginBottom: setWidth(20) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: setWidth(20), fontSize: setFont(28) }}>
        <span style={{ color: '#333333', fontFamily: 'pf_m', ...plain }}>{r.typeName}</span>
        <span data-testid="feedback-state" style={{ flex: 'none', color: r.processing ? '#ff9961' : '#94a0ac' }}>
          {r.processing ? s.loadingProcessing : s.processed}
        </span>
      </div>
      <div
        data-testid="feedback-text"
        style={{ marginTop: setWidth(16), fontSize: setFont(28), color: '#333333', ...plain }}
      >
        {r.content}
      </div>
      {r.pictures.length > 0 && (
        <div data-testid="feedback-photos" style={{ marginTop: setWidth(20) }}>
          {horizontalScrollList(
            r.pictures,
            (url) => (
              <ImageNetworkWidget
                url={url}
                width={setWidth(160)}
                height={setWidth(160)}
                radius={setWidth(12)}
                preview
              />
            ),
            setWidth(16),
          )}
        </div>
      )}
      <div style={{ marginTop: setWidth(16), fontSize: setFont(24), color: '#999999' }}>{r.time}</div>
      <div style={{ height: 1, background: '#eeeeee', margin: `${setWidth(20)}px 0` }} />
      <div data-testid="feedback-reply" style={{ fontSize: setFont(26), color: '#666666', ...plain }}>
        {r.processing ? s.feedbackTips : r.reply}
      </div>
    </div>
  );
}

/** The staff member's own feedback with the answers, newest first as the server sends it. */
export default function FeedbackListPage() {
  const ctx = usePageContext();
  const s = useS();
  // Cards are keyed by index, which is enough because they hold no state of their own; state added
  // to a card could end up on another record after a refresh.
  const paged = usePagedList(ctx, fetchPage, readList, 'every');
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor="#f5f5f5"
      appBar={<AppBarWithCustom title={s.myFeedback} showBack backIcon={ReturnIconType.black} />}
      body={
        <PullToRefresh onRefresh={paged.refresh} onLoading={paged.loadNext}>
          {paged.list.length === 0 ? (
            <EmptyView />
          ) : (
            <div style={{ paddingTop: setWidth(20) }}>
              {paged.list.map((r, i) => (
                <FeedbackCard key={i} r={r} />
              ))}
            </div>
          )}
        </PullToRefresh>
      }
    />
  );
}
