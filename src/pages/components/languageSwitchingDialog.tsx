/*
 * Lists the languages a store allows in a popup and switches the app to the one tapped. The ids
 * from the caller are shown at once, then replaced when the server accepts a request for a fresh
 * list. A pick stores the code, tells the locale hook, closes the popup and, if that call really
 * closed it, fires the table-region reset. Rows come from a fixed table, so the ids can select
 * languages but not add any.
 */
import { request } from '@/utils/request';
import { useEffect, useRef, useState } from 'react';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { useS } from '@/generated/l10n';
import { LocaleHelper } from '@/generated/localizations';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { prefs } from '@/utils/prefs';
import { eventBus, ResetTableRegion } from '@/utils/status_event';
import { setColor, setFont, setRadiusAll, setWidth } from '@/utils/style';
import { CenterCardPopup } from './centerCardPopup';
import { isRecord } from '@/utils/record';
import { FONT_B } from '@/common/fonts';

/** The languages a store may allow, each named in its own language. */
export const LANGUAGE_TABLE: ReadonlyArray<{ id: number; name: string; code: string }> = [
  { id: 1, name: '简体中文', code: 'zh' },
  { id: 2, name: '日本語', code: 'ja' },
  { id: 3, name: 'Tiếng Việt', code: 'vi' },
  { id: 4, name: '한국어', code: 'ko' },
  { id: 5, name: 'English', code: 'en' },
];

/** Ids are JSON numbers: an id sent as the text "1" matches no language. */
export function allowedRows(ids: readonly unknown[]) {
  // Filtering the table instead of mapping the ids gives table order and drops duplicates and
  // unknown ids: [5, 1, 5, 9] gives rows 1 and 5.
  return LANGUAGE_TABLE.filter((row) => ids.some((id) => typeof id === 'number' && id === row.id));
}

export interface LanguageSwitchingProps {
  ids: readonly unknown[];
  /** Closes the dialog; returns false when it was already closed. */
  close: () => boolean;
}

export function LanguageSwitching({ ids, close }: LanguageSwitchingProps) {
  const s = useS();
  // Filled in once the preferences are open, and moved at once by a pick.
  const [current, setCurrent] = useState('');
  // The prop only seeds this state. After the first render the server's list takes over, and a
  // later change of the prop has no effect.
  const [allowed, setAllowed] = useState<readonly unknown[]>(ids);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives the cleanup: when React's strict mode runs the
    // effect twice in development, the first cleanup has already made it false.
    alive.current = true;
    void prefs.open().then(() => {
      if (alive.current) setCurrent(prefs.getString('language') ?? 'ja');
    });
    // The fresh list stays inside the dialog; the app-wide one is the home frame's.
    void request('storeInfo', { remark: 'storeInfo ', toastRefusal: false }).then((r) => {
      // A request that was not accepted keeps the ids already shown. An accepted reply without a
      // select_lang array empties the list instead.
      if (r.kind !== 'ok' || !alive.current) return;
      const data = isRecord(r.data) ? r.data : {};
      setAllowed(Array.isArray(data.select_lang) ? data.select_lang : []);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // The tapped row is marked before the wait for the preferences, so the user sees the choice
  // straight away.
  const pick = async (code: string) => {
    setCurrent(code);
    await prefs.open();
    // Stored before the switch, so the next request already carries the new "lang".
    prefs.setString('language', code);
    LocaleHelper.helper.onLocaleChanged(code);
    // The popup may have been closed while the preferences were opening. The language still
    // changes then, but close() returns false and no reset is fired; a second tap on a row cannot
    // fire a second reset for the same reason.
    if (close()) eventBus.fire(new ResetTableRegion());
  };

  // Clicks on the card stop here and do not reach click handlers further up.
  return (
    <div
      className="language-dialog"
      data-testid="language-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: setWidth(686),
        background: '#ffffff',
        borderRadius: setRadiusAll(setWidth(24)),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: setWidth(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: `1px solid ${setColor('#dddddd')}`,
          marginBottom: setWidth(20),
          color: setColor('#000000'),
          fontSize: setFont(30),
          fontFamily: FONT_B,
          fontWeight: 700,
        }}
      >
        {s.changeLanguage}
      </div>
      <div role="listbox" style={{ padding: `0 ${setWidth(32)}px` }}>
        {allowedRows(allowed).map((row) => {
          const selected = row.code === current;
          return (
            <div
              key={row.id}
              role="option"
              aria-selected={selected}
              className="no-ripple"
              onClick={() => void pick(row.code)}
              style={{
                position: 'relative',
                height: setWidth(70),
                marginBottom: setWidth(20),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                fontSize: setFont(28),
                color: setColor(selected ? '#0090ff' : '#333333'),
              }}
            >
              <span lang={row.code}>{row.name}</span>
              {selected && (
                <span style={{ position: 'absolute', right: setWidth(30), top: '50%', transform: 'translateY(-50%)' }}>
                  <ImageAssetWidget path="assets/images/checked.png" height={setWidth(20)} />
                </span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the language switch over the current page; back leaves it open, a tap outside closes it. */
export function languageSwitchingDialog(_ctx: ViewContext | null, ids: readonly unknown[]): void {
  void navigator.openPopup<void>(
    (handle) => {
      // Still shown means still on the stack: a tap outside may have closed it meanwhile.
      const close = () => {
        // The search uses this popup's own entry key, so another entry on the stack is not
        // mistaken for it.
        if (!navigator.entries().some((e) => e.key === handle.ctx.entryKey)) return false;
        handle.close();
        return true;
      };
      return (
        <CenterCardPopup onMaskClick={close}>
          <LanguageSwitching ids={ids} close={close} />
        </CenterCardPopup>
      );
    },
    { onBack: 'refuse', name: 'languageSwitchingDialog' },
  );
}
