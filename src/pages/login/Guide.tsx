import { request } from '@/utils/request';
import { useEffect, useRef, useState } from 'react';
import { useS } from '@/generated/l10n';
import { exitApp } from '@/platform/system';
import { navigator, useBackHandler } from '@/routers/navigator';
import { usePageContext, type ViewContext } from '@/routers/viewContext';
import { goRouter } from '@/utils/navigation';
import { prefs } from '@/utils/prefs';
import { setColor, setFont, setRadiusAll, setWidth } from '@/utils/style';
import { chooseConsentLanguage, consentSet, deviceLanguageCode, type ConsentLink } from './consentTexts';
import { FONT_M } from '@/common/fonts';

const EXIT_WINDOW_MS = 2000;

function getAgreement(ctx: ViewContext): void {
  // Only warms the document up; the reply is not read.
  void request('agreement', { ctx, formData: { key: 'user_agreement' }, remark: 'agreement ', toastRefusal: false });
}

/** First-run consent: agreeing stores it and moves on to the login, declining leaves the app. */
export default function Guide() {
  const s = useS();
  const ctx = usePageContext();
  const [agreed, setAgreed] = useState(false);
  const [language, setLanguage] = useState('');
  const mounted = useRef(false);
  const lastBack = useRef<number | null>(null);

  useEffect(() => {
    mounted.current = true;
    getAgreement(ctx);
    void prefs.open().then(() => {
      if (!mounted.current) return;
      setLanguage(chooseConsentLanguage(prefs.getString('language'), deviceLanguageCode()));
    });
    return () => {
      mounted.current = false;
    };
  }, [ctx]);

  useBackHandler(() => {
    const now = Date.now();
    const last = lastBack.current;
    lastBack.current = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) exitApp();
  });

  const onAgree = async () => {
    await prefs.open();
    prefs.setBool('isAgreement', true);
    setAgreed(true);
    getAgreement(ctx);
    if (mounted.current) navigator.replaceAll('/login', {});
  };

  const openLink = (link: ConsentLink) => goRouter(ctx, '/agreement', { title: link.title, key: link.key });

  const set = consentSet(language);
  const plain = { color: setColor('#666666') };
  const linkStyle = { color: setColor('#0090ff'), cursor: 'pointer' };
  const half = {
    flex: 1,
    height: setWidth(100),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    background: '#ffffff',
    fontSize: setFont(34),
    fontFamily: FONT_M,
    padding: 0,
  };

  return (
    <div
      className="guide"
      data-testid="guide"
      style={{ position: 'absolute', inset: 0, background: setColor('#959595') }}
    >
      {!agreed && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            role="dialog"
            aria-labelledby="guide-title"
            style={{
              width: setWidth(550),
              minHeight: setWidth(300),
              background: '#ffffff',
              borderRadius: setRadiusAll(setWidth(20)),
              paddingTop: setWidth(20),
              overflow: 'hidden',
            }}
          >
            <div
              id="guide-title"
              style={{
                height: setWidth(100),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: setFont(35),
                fontWeight: 700,
                fontFamily: FONT_M,
              }}
            >
              {s.agreement}
            </div>
            {set && (
              <p
                data-testid="consent-text"
                lang={language}
                style={{
                  margin: `0 ${setWidth(30)}px`,
                  fontSize: setFont(28),
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-word',
                }}
              >
                <span style={plain}>{set.intro}</span>
                <a role="link" tabIndex={0} style={linkStyle} onClick={() => openLink(set.link1)}>
                  {set.link1.text}
                </a>
                <span style={plain}>{set.joiner}</span>
                <a role="link" tabIndex={0} style={linkStyle} onClick={() => openLink(set.link2)}>
                  {set.link2.text}
                </a>
                <span style={plain}>{set.tail}</span>
              </p>
            )}
            <div style={{ display: 'flex', marginTop: setWidth(50), borderTop: `1px solid ${setColor('#EEEEEE')}` }}>
              <button
                type="button"
                className="no-ripple"
                onClick={exitApp}
                style={{ ...half, color: setColor('#999999'), borderRight: `1px solid ${setColor('#EEEEEE')}` }}
              >
                {s.refuse}
              </button>
              <button
                type="button"
                className="no-ripple"
                onClick={() => void onAgree()}
                style={{ ...half, color: setColor('#0090ff'), borderRadius: setRadiusAll(setWidth(20)) }}
              >
                {s.agree}
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
