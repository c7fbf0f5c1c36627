import { useSingleFlight } from '@/utils/singleFlight';
import { request } from '@/utils/request';
import { useEffect, useReducer, useRef } from 'react';
import { S, useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { checkIsNotEmpty } from '@/utils/checks';
import { showLoading, toastsSuccess } from '@/utils/feedback';
import { formatTime } from '@/utils/format';
import { textOf } from '@/utils/number';
import { eventBus, RefreshTable } from '@/utils/status_event';
import { setFont, setWidth } from '@/utils/style';
import { secondsOf, type Rec } from '@/domain/floor/records';
import { NoticeButton, Row } from './ServiceNotice';

const text = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));

export interface TableServiceNoticeProps {
  /** The pending calls; the panel counts their `loading_second` on in place. */
  list: Rec[];
  onLater: () => void;
  onProcessed: () => void;
}

/** Raises every call's waiting seconds by one, stored back as text. */
export function countCallsOn(list: Rec[]): void {
  for (const call of list) call.loading_second = String(secondsOf(call.loading_second) + 1);
}

/** The ids of every listed call, in list order, joined with ",". */
export function callTableIds(list: Rec[]): string {
  return list.map((c) => text(c.table_id)).join(',');
}

/** The call panel: every pending call with its waiting time, laid over the whole table list. */
export function TableServiceNotice({ list, onLater, onProcessed }: TableServiceNoticeProps) {
  const s = useS();
  const ctx = usePageContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const current = useRef(list);
  current.current = list;
  useEffect(() => {
    const timer = setInterval(() => {
      if (current.current.length === 0) return;
      countCallsOn(current.current);
      rebuild();
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  // The overlay's mask can be lifted by a background reload of the floor, so a
  // second tap while a request is on its way is refused here too.
  const flight = useSingleFlight();

  const handleCallService = (ids: string) =>
    flight.run(async () => {
      showLoading(`${S.of(ctx).loadingProcessing}...`, { mask: true, ctx });
      const r = await request('handleCall', { ctx, formData: { table_id: ids }, hideLoading: true });
      if (r.kind === 'ok') {
        eventBus.fire(new RefreshTable());
        onProcessed();
        toastsSuccess({ content: r.msg, mask: true });
      }
    });

  return (
    <div
      className="call-panel"
      data-testid="call-panel"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 800,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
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
            padding: `${setWidth(24)}px ${setWidth(30)}px`,
            fontSize: setFont(36),
            fontWeight: 700,
            color: '#333333',
          }}
        >
          {s.serviceNotify}
        </div>
        <div style={{ maxHeight: setWidth(500), overflowY: 'auto' }}>
          {list.map((call, i) => (
            <div key={`${text(call.table_id)}-${i}`} data-testid="call-row" style={{ borderTop: '1px solid #f1f1f1' }}>
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  padding: `${setWidth(16)}px ${setWidth(30)}px 0`,
                }}
              >
                <span style={{ fontWeight: 700, color: '#000000', fontSize: setFont(30) }}>{text(call.table_no)}</span>
                <NoticeButton small label={s.processed} onTap={() => void handleCallService(text(call.table_id))} />
              </div>
              <Row label={s.content}>
                <span style={{ color: '#ff1b1b', fontWeight: 700 }}>
                  {checkIsNotEmpty(call.call_type_text) ? text(call.call_type_text) : '-'}
                </span>
              </Row>
              <Row label={s.callDuration}>
                <span data-testid="call-duration">
                  {formatTime(text(call.loading_second === undefined ? '0' : call.loading_second))}
                </span>
              </Row>
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', gap: setWidth(30), padding: setWidth(30), marginTop: 'auto' }}>
          <NoticeButton plain label={s.processedLater} onTap={onLater} />
          <NoticeButton
            label={s.oneClickProcessing}
            onTap={() => {
              if (list.length === 0) return;
              void handleCallService(callTableIds(list));
            }}
          />
        </div>
      </div>
    </div>
  );
}
