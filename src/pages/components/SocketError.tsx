import { useS } from '@/generated/l10n';
import { CommonButton } from '@/common/CommonButton';
import { restartApp } from '@/platform/system';
import { setFont, setWidth } from '@/utils/style';
import { FONT_B } from '@/common/fonts';

/** Laid over a page while the live link is down; its one button restarts the app from its entry point. */
export function SocketError() {
  const s = useS();
  return (
    <div
      className="socket-error"
      data-testid="socket-error"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 900,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: setWidth(680),
          minHeight: setWidth(300),
          background: '#ffffff',
          borderRadius: setWidth(16),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div
          style={{
            height: setWidth(80),
            background: '#f5f5f5',
            padding: `0 ${setWidth(25)}px`,
            display: 'flex',
            alignItems: 'center',
            color: '#333333',
            fontSize: setFont(32),
            fontFamily: FONT_B,
          }}
        >
          {s.tip}
        </div>
        <div
          style={{
            maxHeight: setWidth(420),
            padding: `${setWidth(20)}px ${setWidth(25)}px`,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          }}
        >
          <div
            style={{
              overflowY: 'auto',
              padding: `${setWidth(20)}px 0`,
              color: '#333333',
              fontSize: setFont(28),
              fontFamily: FONT_B,
            }}
          >
            {s.network_error_tips}
          </div>
        </div>
        <div style={{ paddingBottom: setWidth(50), display: 'flex', justifyContent: 'center' }}>
          <CommonButton
            text={s.reset_app}
            width={setWidth(300)}
            height={setWidth(70)}
            fontSize={setFont(28)}
            decoration={{ background: '#0090ff', border: `${setWidth(1)}px solid #999999`, borderRadius: setWidth(34) }}
            onPressed={restartApp}
          />
        </div>
      </div>
    </div>
  );
}
