/*
 * Shows an app update offer in a popup, starts the download on request and follows it until the
 * dialog can close. The opening function passes the popup's close handle to the content component,
 * which swaps between the offer buttons and a progress bar. Pressing the update button hands the
 * updater a URL, a file name and a listener; the listener then moves the bar, closes the dialog or
 * brings the buttons back. A ref shared by these handlers says whether the dialog is still open,
 * so late events and a second close do nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/common/assets';
import { timeProgressBar } from '@/common/timeProgressBar';
import { useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { startApkUpdate, type UpdaterEvent, type UpdaterListener } from '@/platform/updater';
import { checkIsNotEmpty } from '@/utils/checks';
import { toasts } from '@/utils/feedback';
import { logPrint } from '@/utils/log';
import { setColor, setFont, setRadiusAll, setWidth } from '@/utils/style';
import { progressText, updateFileName } from '@/utils/version_check';
import { CenterCardPopup } from './centerCardPopup';
import { FONT_B, FONT_M } from '@/common/fonts';

/**
 * Goes to the log only; in this component the user sees a failure as the return of the buttons.
 */
const FAILED_TEXT = '更新失败，请稍后再试';

/**
 * A rejected promise is treated as a failed start. A resolved one changes nothing in the dialog:
 * progress and outcome are taken from the listener.
 */
export type StartUpdater = (url: string, fileName: string, listener: UpdaterListener) => Promise<void>;

export interface UpdateAppDialogContentProps {
  version: string;
  /**
   * Without the leading "v", which the title adds; an empty string leaves the version out of the
   * title.
   */
  newVersion: string;
  /**
   * An empty string drops the whole size line.
   */
  packageSize: string;
  upgradeText: string;
  /**
   * Hides the "Later" button and does nothing else; back is refused for both kinds of offer.
   */
  enforce: boolean;
  downloadUrl: string;
  onClose: () => void;
  /** The updater; tests hand in their own. */
  start?: StartUpdater;
}

/** A percent value from the updater's text; null when it is not a number. */
function percentOf(value: string): number | null {
  // Number('') and Number('  ') are both 0, so without this check a blank value would throw the
  // bar back to the start.
  if (value.trim() === '') return null;
  const n = Number(value);
  // Turns away NaN and the infinities: "99.5" gives 99.5, "garbage" gives null.
  return Number.isFinite(n) ? n : null;
}

export function UpdateAppDialogContent(props: UpdateAppDialogContentProps) {
  const s = useS();
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  // A ref and not state, because the updater holds on to a listener from an earlier render. State
  // read there would be stale, while the ref gives the current answer.
  const open = useRef(true);
  const start = props.start ?? startApkUpdate;

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more on the same instance in development. With only the initial value the ref would stay
    // false and close would do nothing.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const close = () => {
    if (!open.current) return;
    // Cleared before onClose is called, so whatever follows finds the dialog closed already. A
    // "100" followed by an installing event therefore closes the popup once.
    open.current = false;
    props.onClose();
  };

  // A failed start or download puts the buttons back, so the dialog is never a dead end.
  const backToOffer = () => {
    // A start may reject, or an error event may arrive, after the dialog has gone; there are no
    // buttons to restore then.
    if (!open.current) return;
    setDownloading(false);
    setProgress(0);
  };

  // The updater keeps the instance of this function from the render in which the button was
  // pressed. That works because it touches only the ref, the state setters and onClose; reading
  // progress or downloading here would give old values.
  const onEvent = (event: UpdaterEvent) => {
    logPrint(`status:${event.status},value:${event.value}`);
    if (!open.current) return;
    switch (event.status) {
      case 'downloading': {
        const p = percentOf(event.value);
        // An unreadable value is skipped and the last percentage stays: after 99.5, "garbage"
        // still shows 99.5.
        if (p === null) return;
        setProgress(p);
        // The comparison is exact: 99.5 keeps the dialog open, while "100" and "100.0" both parse
        // to 100 and close it.
        if (p === 100) close();
        return;
      }
      case 'installing':
        // The system installer has taken over.
        close();
        return;
      case 'permissionNotGranted':
        logPrint(FAILED_TEXT);
        backToOffer();
        return;
      // Any other status counts as a failure, so one that is new to this switch also ends the
      // progress view and returns the buttons.
      default:
        backToOffer();
    }
  };

  const updateVersion = async (url: string) => {
    try {
      // The call itself sits inside the try, so an updater that throws at once is handled the same
      // way as one whose promise rejects.
      await start(url, updateFileName(Date.now()), onEvent);
    } catch (e) {
      logPrint(FAILED_TEXT);
      logPrint(e instanceof Error ? e.message : String(e));
      backToOffer();
    }
  };

  const onUpdateNow = () => {
    // Checked before the view changes, so with no URL the toast appears over a dialog that still
    // has its buttons, and the updater is not called.
    if (!checkIsNotEmpty(props.downloadUrl)) {
      toasts(s.noPackage);
      return;
    }
    // Must come before the start. It replaces the buttons with the bar, so the button cannot be
    // pressed again while a download runs, and a start that fails at once can then set it back to
    // false; in the other order the bar would stay. The promise below can be dropped because
    // updateVersion catches its own failures.
    setDownloading(true);
    void updateVersion(props.downloadUrl);
  };

  // Shared by the text paragraphs; pre-wrap keeps the line breaks inside the upgrade text.
  const line = {
    color: setColor('#333333'),
    fontSize: setFont(28),
    fontFamily: FONT_M,
    margin: 0,
    whiteSpace: 'pre-wrap' as const,
  };

  return (
    <div
      className="update-dialog"
      data-testid="update-dialog"
      style={{
        width: setWidth(593),
        height: setWidth(833),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingTop: setWidth(330),
        paddingBottom: setWidth(40),
        backgroundImage: `url("${assetUrl('assets/images/update_bg.png')}")`,
        backgroundSize: '100% auto',
        backgroundPosition: 'top center',
        backgroundRepeat: 'no-repeat',
        backgroundColor: '#ffffff',
        borderRadius: setRadiusAll(setWidth(20)),
        overflow: 'hidden',
      }}
    >
      <div data-testid="update-title" style={{ textAlign: 'center', color: setColor('#333333'), flex: 'none' }}>
        <span style={{ fontSize: setFont(36), fontFamily: FONT_B, fontWeight: 700 }}>{`${s.versionUpdate} `}</span>
        {props.newVersion !== '' && (
          <span style={{ fontSize: setFont(30), fontFamily: FONT_M }}>{`v${props.newVersion}`}</span>
        )}
      </div>
      <div
        data-testid="update-text"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          margin: `${setWidth(20)}px ${setWidth(40)}px`,
          overscrollBehavior: 'none',
        }}
      >
        <p style={line}>{`${s.currentVersion}：v${props.version}`}</p>
        {props.packageSize !== '' && <p style={line}>{`${s.updateSize}：${props.packageSize}`}</p>}
        <p style={line}>{props.upgradeText}</p>
      </div>
      {downloading ? (
        <div data-testid="update-progress" style={{ flex: 'none', margin: `0 ${setWidth(20)}px` }}>
          {timeProgressBar(() => {}, progress)}
          <p
            style={{
              margin: 0,
              textAlign: 'center',
              color: setColor('#333333'),
              fontSize: setFont(24),
              fontFamily: FONT_M,
            }}
          >
            {`${s.downloading}：${progressText(progress)}%`}
          </p>
        </div>
      ) : (
        <div
          style={{
            flex: 'none',
            margin: `0 ${setWidth(40)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            onClick={onUpdateNow}
            style={{
              width: '100%',
              height: setWidth(80),
              border: 'none',
              borderRadius: setRadiusAll(setWidth(10)),
              background: setColor('#5454f4'),
              color: setColor('#ffffff'),
              fontSize: setFont(28),
              fontFamily: FONT_M,
            }}
          >
            {s.nowUpdating}
          </button>
          {!props.enforce && (
            <button
              type="button"
              onClick={close}
              style={{
                marginTop: setWidth(30),
                border: 'none',
                background: 'none',
                padding: 0,
                color: setColor('#666666'),
                fontSize: setFont(28),
                fontFamily: FONT_M,
              }}
            >
              {s.nextAgain}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Shows the update offer over the whole app. The system back and a tap outside
 * never close it; "Later" (only when not forced) or the installer taking over do.
 */
export function updateAppDialog(
  _ctx: ViewContext | null,
  downloadUrl: string,
  upgradeText: string,
  version: string,
  packageSize: string,
  enforce: boolean,
  newVersion: string,
  start?: StartUpdater,
): void {
  // Returns without waiting for the popup to close. With back refused, the way out is the handle
  // passed as onClose, which the content calls for "Later", at 100 percent or when the installer
  // starts. When start is undefined, the content falls back to the platform updater.
  void navigator.openPopup<void>(
    (handle) => (
      <CenterCardPopup maskColor="rgba(0, 0, 0, 0.2)">
        <UpdateAppDialogContent
          version={version}
          newVersion={newVersion}
          packageSize={packageSize}
          upgradeText={upgradeText}
          enforce={enforce}
          downloadUrl={downloadUrl}
          start={start}
          onClose={() => handle.close()}
        />
      </CenterCardPopup>
    ),
    { onBack: 'refuse', name: 'updateAppDialog' },
  );
}
