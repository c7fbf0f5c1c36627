// The first-run consent, held per language in the app itself (shown before any
// server text can be trusted). Trailing spaces and line breaks are part of the texts.

export type DocumentKey = 'user_agreement' | 'privacy_policy';

export interface ConsentLink {
  text: string;
  title: string;
  key: DocumentKey;
}

export interface ConsentSet {
  intro: string;
  link1: ConsentLink;
  joiner: string;
  link2: ConsentLink;
  tail: string;
}

export const CONSENT_LANGUAGES = ['zh', 'ja', 'vi', 'ko', 'en'] as const;
export type ConsentLanguage = (typeof CONSENT_LANGUAGES)[number];

export const CONSENT_TEXTS: Record<ConsentLanguage, ConsentSet> = {
  ja: {
    intro: '本アプリのご利用いただきありがとうございます！',
    link1: { text: '「利用規約」', title: '利用規約', key: 'user_agreement' },
    joiner: 'および',
    link2: { text: '「プライバシーポリシー」', title: 'プライバシーポリシー', key: 'privacy_policy' },
    tail: 'を必ず慎重にお読みいただき、当社がお客様の個人情報を処理する規則について十分にご理解ください。関連規約またはそのいずれかの条項に同意できない場合は、直ちに本アプリのご利用を中止してください。お客様の許可なく、当社はお客様の情報を収集せず、第三者と共有または提供することもありません。',
  },
  zh: {
    intro: '欢迎使用本应用！\n请您务必审慎阅读、充分理解“',
    link1: { text: '《用户服务协议》', title: '用户服务协议', key: 'user_agreement' },
    joiner: '和',
    link2: { text: '《隐私政策》', title: '隐私政策', key: 'privacy_policy' },
    tail: '”并确定了解我们对您个人信息的处理规则如果您不同意相关协议或其中任何条款约定，您应立即停止使用。未经您的授权，我们不会收集您的信息，同时也不会向第三方共享或提供您的信息',
  },
  ko: {
    intro: '본 앱을 사용해 주셔서 감사합니다!  ',
    link1: { text: '《이용약관》', title: '이용약관', key: 'user_agreement' },
    joiner: '과',
    link2: { text: '《개인정보 처리방침》', title: '개인정보 처리방침', key: 'privacy_policy' },
    tail: '을 반드시 꼼꼼히 읽어보시고, 당사가 귀하의 개인정보를 처리하는 규정을 충분히 이해하시기 바랍니다. 해당 약관 또는 그 어느 조항에 동의하지 않으시는 경우,즉시 본 앱 사용을 중지해 주세요. 귀하의 동의 없이는 당사는 귀하의 정보를 수집하지 않으며, 제3자와 공유하거나 제공하지 않습니다. ',
  },
  vi: {
    intro: 'Chào mừng bạn đến với ứng dụng này!  \nVui lòng đọc kỹ và hiểu rõ ',
    link1: { text: '《Điều khoản Dịch vụ》', title: 'Điều khoản Dịch vụ', key: 'user_agreement' },
    joiner: 'và',
    link2: { text: '《Chính sách Bảo mật》', title: 'Chính sách Bảo mật', key: 'privacy_policy' },
    tail: 'để nắm được quy tắc chúng tôi xử lý thông tin cá nhân của bạn. Nếu bạn không đồng ý với bất kỳ điều khoản nào, vui lòng ngừng sử dụng ngay lập tức. Không có sự cho phép của bạn, chúng tôi sẽ không thu thập thông tin của bạn cũng như không chia sẻ hoặc cung cấp thông tin đó cho bên thứ ba.  ',
  },
  en: {
    intro: 'Thank you for using this app! Please carefully read and fully understand the ',
    link1: { text: 'Terms of Service', title: 'Terms of Service', key: 'user_agreement' },
    joiner: ' and ',
    link2: { text: 'Privacy Policy', title: 'Privacy Policy', key: 'privacy_policy' },
    tail: ' to understand our rules for processing your personal information. If you do not agree with any of these terms, please stop using the app immediately. Without your authorization, we will not collect your information, nor will we share it with third parties.',
  },
};

export function consentSet(language: string): ConsentSet | null {
  return (CONSENT_LANGUAGES as readonly string[]).includes(language)
    ? CONSENT_TEXTS[language as ConsentLanguage]
    : null;
}

/**
 * The consent language: a stored choice as it is, else the device's language when
 * it is one of the five, else Japanese.
 */
export function chooseConsentLanguage(stored: string | undefined, deviceCode: string): string {
  if (stored !== undefined && stored !== '') return stored;
  return (CONSENT_LANGUAGES as readonly string[]).includes(deviceCode) ? deviceCode : 'ja';
}

/** The device's language code without region or script ("zh-Hant-TW" → "zh"). */
export function deviceLanguageCode(): string {
  const tag = typeof globalThis.navigator !== 'undefined' ? globalThis.navigator.language || '' : '';
  return tag.split(/[-_]/)[0].toLowerCase();
}
