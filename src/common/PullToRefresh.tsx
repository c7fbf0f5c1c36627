import {
  createContext,
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import PullDown, { type PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useS } from '@/generated/l10n';
import { setWidth } from '@/utils/style';
import { colors } from './theme';
import { Spinner } from './Spinner';
import { ScrollParent } from './WindowedList';

/** What a load-more action reports: "loading" (more may follow), "noData" (the end), anything else: no page came. */
export type LoadResult = string;
export type FooterState = 'idle' | 'canLoad' | 'loading' | 'failed' | 'noMore';

export interface PullToRefreshProps {
  children?: ReactNode;
  /** Pull-down refresh is on only with this. Its value is ignored. */
  onRefresh?: () => Promise<unknown>;
  /** Pull-up paging is on only with this. */
  onLoading?: () => Promise<LoadResult>;
}

/** What a page may do with the list from outside (the list's refresh controller). */
export interface PullToRefreshHandle {
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  footerState(): FooterState;
}

const LOAD_DISTANCE = 15;
const PULL_UP_TRIGGER = 50;
const FOOTER_HEIGHT = 60;

// The pull-down wrapper draws again only when its own props change: a page arriving
// redraws the list and the footer through this context, not the gestures and springs.
const Content = createContext<ReactNode>(null);
const ContentSlot = () => <>{useContext(Content)}</>;
const CONTENT_SLOT = <ContentSlot />;
const StillPullDown = memo(PullDown);

function footerAfter(result: unknown): FooterState {
  if (result === 'loading') return 'idle';
  if (result === 'noData') return 'noMore';
  return 'failed';
}

/** A scrolling list with pull-down refresh and pull-up paging, and the app's footer texts. */
export const PullToRefresh = forwardRef<PullToRefreshHandle, PullToRefreshProps>(function PullToRefresh(
  { children, onRefresh, onLoading },
  ref,
) {
  const s = useS();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [footer, setFooterState] = useState<FooterState>('idle');
  const footerRef = useRef<FooterState>('idle');
  const beforePull = useRef<FooterState>('idle');
  const loadingRef = useRef(false);
  const lastTop = useRef(0);
  const touchStart = useRef<number | null>(null);
  const [fills, setFills] = useState(false);
  const fillsRef = useRef(false);
  const actions = useRef({ onRefresh, onLoading });
  const scrollElement = useCallback(() => scrollRef.current, []);
  actions.current = { onRefresh, onLoading };

  const setFooter = (f: FooterState) => {
    footerRef.current = f;
    setFooterState(f);
  };

  // The footer and paging exist only while the list is taller than its view.
  const measure = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const content = el.scrollHeight - (actions.current.onLoading && fillsRef.current ? FOOTER_HEIGHT : 0);
    const next = content > el.clientHeight;
    if (next !== fillsRef.current) {
      fillsRef.current = next;
      setFills(next);
    }
  }, []);

  // A new footer state leaves the content's height as it was; the observer below follows later changes.
  useLayoutEffect(() => measure(), [measure, children, onLoading]);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => measure());
    ro.observe(el);
    if (el.firstElementChild) ro.observe(el.firstElementChild);
    return () => ro.disconnect();
  }, [measure]);

  const loadMore = useCallback(async () => {
    const action = actions.current.onLoading;
    if (!action || loadingRef.current) return;
    loadingRef.current = true;
    setFooter('loading');
    let result: unknown;
    try {
      result = await action();
    } catch {
      result = undefined;
    } finally {
      loadingRef.current = false;
    }
    // With the page it brought: both are drawn in slices, in the same pass.
    const next = footerAfter(result);
    footerRef.current = next;
    startTransition(() => setFooterState(next));
  }, []);

  const refresh = useCallback(async () => {
    const action = actions.current.onRefresh;
    if (!action) return;
    try {
      await action();
    } finally {
      setFooter('idle');
    }
  }, []);

  useImperativeHandle(ref, () => ({ refresh, loadMore, footerState: () => footerRef.current }), [refresh, loadMore]);

  const paging = onLoading !== undefined && fills;
  const distanceToEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight;

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const top = el.scrollTop;
    const towardEnd = top > lastTop.current;
    lastTop.current = top;
    measure();
    if (paging && towardEnd && distanceToEnd(el) <= LOAD_DISTANCE) startLoadSoon();
  };
  // Started in a task of its own: the frame that scrolled there is drawn first.
  const loadSoon = useRef<ReturnType<typeof setTimeout> | null>(null);
  const startLoadSoon = () => {
    if (loadSoon.current !== null || loadingRef.current) return;
    loadSoon.current = setTimeout(() => {
      loadSoon.current = null;
      void loadMore();
    }, 0);
  };
  useEffect(
    () => () => {
      if (loadSoon.current !== null) clearTimeout(loadSoon.current);
    },
    [],
  );

  // Pulling up at the end arms the footer; letting go there starts a load.
  const onTouchStart = (y: number) => {
    const el = scrollRef.current;
    touchStart.current = paging && el && distanceToEnd(el) <= 1 && !loadingRef.current ? y : null;
  };
  const onTouchMove = (y: number) => {
    if (touchStart.current === null || loadingRef.current) return;
    const pulled = touchStart.current - y;
    if (pulled >= PULL_UP_TRIGGER && footerRef.current !== 'canLoad') {
      beforePull.current = footerRef.current;
      setFooter('canLoad');
    } else if (pulled < PULL_UP_TRIGGER && footerRef.current === 'canLoad') {
      setFooter(beforePull.current);
    }
  };
  const onTouchEnd = () => {
    touchStart.current = null;
    if (footerRef.current === 'canLoad') void loadMore();
  };

  const footerView = paging ? (
    <div
      className="ptr-footer"
      data-testid="ptr-footer"
      data-state={footer}
      style={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          height: setWidth(60),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.textMuted,
        }}
      >
        {footer === 'idle' && s.load_more}
        {footer === 'canLoad' && s.let_go_load_more}
        {footer === 'loading' && <Spinner color="#999999" size={20} />}
        {footer === 'failed' && s.no_more}
        {footer === 'noMore' && s.over_now}
      </div>
    </div>
  ) : null;

  const renderPullText = useCallback(
    (status: PullStatus) => {
      if (status === 'complete') return <span style={{ color: colors.textMuted }}>{s.load_complete}</span>;
      if (status === 'refreshing') return <Spinner color="#999999" size={20} />;
      return <WaterDrop stretched={status === 'canRelease'} />;
    },
    [s],
  );

  const content = (
    <div className="ptr-content">
      <ScrollParent.Provider value={scrollElement}>{children}</ScrollParent.Provider>
      {footerView}
    </div>
  );

  return (
    <div
      ref={scrollRef}
      className="ptr-scroll"
      onScroll={onScroll}
      onTouchStart={(e) => onTouchStart(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => onTouchMove(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={onTouchEnd}
      style={{
        height: '100%',
        width: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'none',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {onRefresh ? (
        <Content.Provider value={content}>
          <StillPullDown onRefresh={refresh} completeDelay={500} renderText={renderPullText}>
            {CONTENT_SLOT}
          </StillPullDown>
        </Content.Provider>
      ) : (
        content
      )}
    </div>
  );
});

/** The pull-down header's drop: it stretches once releasing would refresh. */
function WaterDrop({ stretched }: { stretched: boolean }) {
  return (
    <svg width="18" height={stretched ? 28 : 20} viewBox={stretched ? '0 0 18 28' : '0 0 18 20'} aria-hidden>
      {stretched ? (
        <path d="M9 1 C14 8 17 14 17 19 a8 8 0 0 1 -16 0 C1 14 4 8 9 1 Z" fill="#cccccc" />
      ) : (
        <circle cx="9" cy="11" r="8" fill="#cccccc" />
      )}
    </svg>
  );
}
