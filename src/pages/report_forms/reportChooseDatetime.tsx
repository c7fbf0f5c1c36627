/*
 * Lets the user pick a day, a week or a month as the period of a report, in a sheet that slides
 * over the page. The choice lives in a draft, `held`, which starts as a copy of the caller's
 * reference and which chips and wheels change without telling the caller. A chip replaces the
 * whole draft, while a wheel merges only its own fields into it. Confirm hands the draft out and
 * then closes; Cancel closes alone, so the caller's period stays as it was.
 */
import { useState } from 'react';
import { CommonButton } from '@/common/CommonButton';
import { TapOutsideSheet } from '@/common/tapOutsideSheet';
import { useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { setFont, setWidth } from '@/utils/style';
import { kindDefault, PeriodKind, type Period } from '@/domain/orders/period';
import { DateTodayPicker, DateWeekPicker, DateYearPicker } from './pickers';

/**
 * Shared by Cancel, the lit chip and the Confirm button, so a change here recolours all three.
 */
const ACCENT = '#0090FF';

/**
 * The chips appear in this order. `as const` keeps each title a literal type, which is what lets
 * `s[k.title]` be checked as a key of the texts.
 */
const KINDS = [
  { id: PeriodKind.day, title: 'time_sharing_day' },
  { id: PeriodKind.week, title: 'time_sharing_week' },
  { id: PeriodKind.month, title: 'time_sharing_month' },
] as const;

export interface ReportChooseDatetimeProps {
  /**
   * Read only as the starting value: a new `period` passed while the chooser is mounted does not
   * reach the draft.
   */
  period: Period;
  /**
   * Runs before `onClose`, with a shallow copy of the draft.
   */
  onConfirm: (period: Period) => void;
  /**
   * Called on Cancel and after Confirm alike, so it does not tell which of the two happened.
   */
  onClose: () => void;
}

/** The period chooser: kind chips, the wheels of the chosen kind, Confirm. */
export function ReportChooseDatetime({ period, onConfirm, onClose }: ReportChooseDatetimeProps) {
  const s = useS();
  const [held, setHeld] = useState<Period>(period);
  // A chip tap, also on the kind on show, starts a new picker from that kind's value.
  const [pickerKey, setPickerKey] = useState(0);

  const changeType = (id: number) => {
    // The draft becomes whatever `kindDefault` returns, not a patch of the old one. The updater
    // form passes in the latest draft, including a wheel change still queued.
    setHeld((h) => kindDefault(id, new Date(), h));
    // A new key makes React unmount the old picker and mount a fresh one. Without it, a tap on the
    // lit chip would keep the same component and whatever state its wheels hold.
    setPickerKey((k) => k + 1);
  };

  let picker;
  // Day is the fallback for a kind that is neither week nor month. The week picker's result is
  // spread over the draft, while the other two replace `date` alone and leave `startDay` and
  // `endDay` untouched.
  if (held.kind === PeriodKind.week)
    picker = (
      <DateWeekPicker
        key={pickerKey}
        startDay={held.startDay}
        endDay={held.endDay}
        date={held.date}
        callback={(w) => setHeld((h) => ({ ...h, ...w }))}
      />
    );
  else if (held.kind === PeriodKind.month)
    picker = <DateYearPicker key={pickerKey} date={held.date} callback={(date) => setHeld((h) => ({ ...h, date }))} />;
  else
    picker = <DateTodayPicker key={pickerKey} date={held.date} callback={(date) => setHeld((h) => ({ ...h, date }))} />;

  return (
    <div
      data-testid="period-chooser"
      data-kind={held.kind}
      data-date={held.date}
      data-start-day={held.startDay}
      data-end-day={held.endDay}
      style={{
        background: '#ffffff',
        borderTopLeftRadius: setWidth(24),
        borderTopRightRadius: setWidth(24),
        height: setWidth(760),
        maxHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: setWidth(96),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: '1px solid #eeeeee',
          fontSize: setFont(32),
          color: '#333333',
        }}
      >
        <button
          type="button"
          data-testid="period-cancel"
          onClick={onClose}
          style={{
            position: 'absolute',
            left: setWidth(30),
            top: 0,
            height: '100%',
            background: 'none',
            border: 'none',
            padding: 0,
            color: ACCENT,
            fontSize: setFont(30),
          }}
        >
          {s.cancel}
        </button>
        <span>{s.report_business_timeRange}</span>
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: setWidth(20),
          padding: `${setWidth(24)}px ${setWidth(30)}px`,
          flex: 'none',
        }}
      >
        {KINDS.map((k) => {
          // Taken from the draft, not from the `period` prop, so the lit chip and the picker below
          // change in the same render.
          const on = k.id === held.kind;
          return (
            <button
              key={k.id}
              type="button"
              data-testid="period-kind"
              data-kind={k.id}
              aria-pressed={on}
              onClick={() => changeType(k.id)}
              style={{
                minWidth: setWidth(140),
                height: setWidth(60),
                padding: `0 ${setWidth(24)}px`,
                borderRadius: setWidth(30),
                border: `1px solid ${on ? ACCENT : '#CCCCCC'}`,
                background: on ? ACCENT : '#ffffff',
                color: on ? '#ffffff' : '#000000',
                fontSize: setFont(28),
              }}
            >
              {s[k.title]}
            </button>
          );
        })}
      </div>
      <div data-testid="period-picker" style={{ flex: 1, minHeight: 0, padding: `0 ${setWidth(30)}px` }}>
        {picker}
      </div>
      <div style={{ borderTop: '1px solid #eeeeee', padding: `${setWidth(16)}px ${setWidth(30)}px`, flex: 'none' }}>
        <CommonButton
          text={s.confirm}
          height={setWidth(80)}
          radius={setWidth(40)}
          color={ACCENT}
          textColor="#ffffff"
          fontSize={setFont(30)}
          onPressed={() => {
            onConfirm({ ...held });
            // Comes second, so if `onConfirm` throws, the chooser stays open with the draft
            // intact.
            onClose();
          }}
        />
      </div>
    </div>
  );
}

/** Opens the chooser in a bottom sheet; Confirm hands back kind, date and the week's days. */
export function reportChooseDatetime(_ctx: ViewContext, period: Period, onConfirm: (period: Period) => void): void {
  // The popup's promise is dropped because it carries no value: a confirmed period travels through
  // `onConfirm`, and a dismissal reports nothing to the caller.
  void navigator.openPopup<void>(
    (h) => (
      <TapOutsideSheet onClose={() => h.close()}>
        <ReportChooseDatetime period={period} onConfirm={onConfirm} onClose={() => h.close()} />
      </TapOutsideSheet>
    ),
    { name: 'reportChooseDatetime' },
  );
}
