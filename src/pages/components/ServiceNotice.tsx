import { request } from '@/utils/request';
import { useEffect, useRef, useState } from 'react';
import { S, useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { showLoading, toastsSuccess } from '@/utils/feedback';
import { formatTime } from '@/utils/format';
import { textOf } from '@/utils/number';
import { eventBus, RefreshTable } from '@/utils/status_event';
import { setFont, setWidth } from '@/utils/style';
import { isRecord, secondsOf, type Rec } from '@/domain/floor/records';
import { CenterCardPopup } from './centerCardPopup';

const text = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));

export interface ServiceNoticeProps {
  notice: Rec;
  onLater: () => void;
  onProcessed: () => void;
}

/** The card of one guest call: table, what was asked for and the time since the call, counting on. */
export function ServiceNotice({ notice, onLater, onProcessed }: ServiceNoticeProps) {
  const s = useS();
  const [ready, setReady] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      setElapsed(secondsOf(notice.duration));
    }
    setReady(true);
    const timer = setInterval(() => setElapsed((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [notice]);
  if (!ready) return null;
  const tableNo = isRecord(notice.table_info) ? text(notice.table_info.table_no) : '';
  return (
    <div
      className="service-notice"
      data-testid="service-notice"
      style={{
        width: setWidth(680),
        minHeight: setWidth(400),
        background: '#ffffff',
        borderRadius: setWidth(16),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          background: '#f5f5f5',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${setWidth(24)}px ${setWidth(30)}px`,
        }}
      >
        <span style={{ fontSize: setFont(40), fontWeight: 700, color: '#333333' }}>{tableNo}</span>
        <span style={{ fontSize: setFont(30), fontWeight: 700, color: '#333333' }}>{s.noticeCall}</span>
      </div>
      <Row label={s.content}>
        <span data-testid="notice-content" style={{ color: '#ff1b1b', fontWeight: 700 }}>
          {text(notice.call_info)}
        </span>
      </Row>
      <Row label={s.callDuration}>
        <span data-testid="notice-duration">{formatTime(String(elapsed))}</span>
      </Row>
      <div style={{ display: 'flex', gap: setWidth(30), padding: setWidth(30), marginTop: 'auto' }}>
        <NoticeButton label={s.processedLater} onTap={onLater} plain />
        <NoticeButton label={s.processed} onTap={onProcessed} />
      </div>
    </div>
  );
}

export function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `${setWidth(20)}px ${setWidth(30)}px`,
        fontSize: setFont(28),
        color: '#333333',
      }}
    >
      <span>{label}</span>
      {children}
    </div>
  );
}

export function NoticeButton({
  label,
  onTap,
  plain = false,
  small = false,
}: {
  label: string;
  onTap: () => void;
  plain?: boolean;
  small?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: small ? 'none' : 1,
        height: small ? setWidth(52) : setWidth(80),
        padding: small ? `0 ${setWidth(20)}px` : 0,
        borderRadius: setWidth(small ? 8 : 40),
        border: plain ? '1px solid #999999' : '1px solid #0090ff',
        background: plain ? '#ffffff' : '#0090ff',
        color: plain ? '#333333' : '#ffffff',
        fontSize: setFont(small ? 24 : 30),
      }}
    >
      {label}
    </button>
  );
}

/**
 * Opens the guest call notice. Only its two buttons close it (the system back
 * does nothing); the callback hears true when the call was handled on the server,
 * false when it was put off.
 */
export function serviceNoticePopup(ctx: ViewContext, callback: (handled: boolean) => void, notice: Rec): void {
  void navigator.openPopup<void>(
    (h) => (
      <CenterCardPopup>
        <ServiceNotice
          notice={notice}
          onLater={() => {
            eventBus.fire(new RefreshTable());
            callback(false);
            h.close();
          }}
          onProcessed={() => {
            h.close();
            void handleCallService(ctx, notice, callback);
          }}
        />
      </CenterCardPopup>
    ),
    { onBack: 'refuse', name: 'serviceNotice' },
  );
}

async function handleCallService(ctx: ViewContext, notice: Rec, callback: (handled: boolean) => void): Promise<void> {
  const s = S.of(ctx);
  showLoading(s.loadingProcessing, { mask: true });
  const r = await request('handleCall', { ctx, formData: { table_id: notice.table_id }, hideLoading: true });
  if (r.kind === 'ok') {
    eventBus.fire(new RefreshTable());
    callback(true);
    toastsSuccess({ content: r.msg, mask: true });
  }
}
