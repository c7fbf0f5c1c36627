/*
 * Puts two stores and their three staff accounts into the state, along with the agreement texts.
 * DEMO holds the login values that both the seeding and the startup messages read, so the printed
 * codes and password match the records. Staff point to their store through storeId, using the two
 * exported store ids. seedAccount appends to the lists without looking for existing entries, so it
 * expects a state that has not been seeded yet. HOSTILE_AGREEMENT is exported but not installed by
 * seedAccount.
 */
import { seedHash } from '../state/passwords';
import type { State } from '../state/types';

// The demo login. The password is a setting; its default is only for local use.
export const DEMO = {
  merchantCode: 'M1001',
  accounts: ['hana', 'ken'],
  password: process.env.STANDIN_DEMO_PASSWORD || 'pass1234',
  otherMerchantCode: 'M2002',
  otherAccount: 'sora',
};

/**
 * seedFeedback and seedHistory also use this id, so their records belong to the store that hana
 * and ken sign in to.
 */
export const DEMO_STORE_ID = 1;
export const OTHER_STORE_ID = 2;

/** The two documents in each of the app's languages; the reply follows the request's language. */
export const AGREEMENTS: Record<string, Record<string, string>> = {
  user_agreement: {
    ja:
      '<h2>利用規約</h2><p>このアプリは店舗スタッフ専用です。アカウントは他の人と共有しないでください。</p>' +
      '<p>注文や変更はあなたの名前で記録されます。</p>',
    en:
      '<h2>User Agreement</h2><p>This app is for the staff of the store. Keep your account to yourself.</p>' +
      '<p>Orders and changes you make are recorded with your name.</p>',
    zh: '<h2>用户协议</h2><p>本应用仅供门店员工使用。请勿与他人共用账号。</p><p>您的点餐和修改会以您的名字记录。</p>',
    ko:
      '<h2>이용약관</h2><p>이 앱은 매장 직원 전용입니다. 계정을 다른 사람과 공유하지 마세요.</p>' +
      '<p>주문과 변경 내용은 본인 이름으로 기록됩니다.</p>',
    vi:
      '<h2>Điều khoản sử dụng</h2><p>Ứng dụng này chỉ dành cho nhân viên cửa hàng. Không chia sẻ tài khoản với người khác.</p>' +
      '<p>Các đơn và thay đổi bạn thực hiện được ghi lại với tên của bạn.</p>',
  },
  privacy_policy: {
    ja:
      '<h2>プライバシーポリシー</h2><p>ログイン情報はこの端末に保存され、操作は店舗のサーバーに送信されます。</p>' +
      '<p>会員情報はログインしたスタッフにのみ表示されます。</p>',
    en:
      "<h2>Privacy Policy</h2><p>The app keeps your login on this device and sends your requests to the store's server.</p>" +
      '<p>Member data is shown only to signed-in staff.</p>',
    zh: '<h2>隐私政策</h2><p>登录信息保存在本设备上，您的操作会发送到门店的服务器。</p><p>会员信息仅向已登录的员工显示。</p>',
    ko:
      '<h2>개인정보 처리방침</h2><p>로그인 정보는 이 기기에 저장되며 요청은 매장 서버로 전송됩니다.</p>' +
      '<p>회원 정보는 로그인한 직원에게만 표시됩니다.</p>',
    vi:
      '<h2>Chính sách quyền riêng tư</h2><p>Ứng dụng lưu thông tin đăng nhập trên thiết bị này và gửi yêu cầu đến máy chủ của cửa hàng.</p>' +
      '<p>Dữ liệu hội viên chỉ hiển thị cho nhân viên đã đăng nhập.</p>',
  },
};

/** A document that must not run when shown: scripts, handlers, frames. */
export const HOSTILE_AGREEMENT =
  '<h2>Terms</h2><p>Read carefully.</p>' +
  '<script>window.__agreementScriptRan = true</script>' +
  '<img src="x" onerror="window.__agreementHandlerRan = true">' +
  '<iframe src="javascript:window.__agreementFrameRan = true"></iframe>' +
  '<a href="javascript:window.__agreementLinkRan = true">link</a>';

export function seedAccount(state: State): void {
  // Hashed once and given to all three staff records, so one password opens each account, in both
  // stores. An empty STANDIN_DEMO_PASSWORD counts as unset, because DEMO uses || for its default.
  const password = seedHash(DEMO.password);
  // Id, title, avatar and phone number stand both on the store and inside its info; change both
  // places together or the two will disagree.
  state.stores.push(
    {
      id: DEMO_STORE_ID,
      merchant_code: DEMO.merchantCode,
      title: 'セルヴァロ食堂',
      avatar: '',
      admin_mobile: '03-1234-5678',
      order_duration: 7200,
      buffet_last_order_minutes: 15,
      info: {
        id: DEMO_STORE_ID,
        title: 'セルヴァロ食堂',
        select_lang: [2, 5, 1, 3, 4],
        member_show: 2,
        is_buffet: 2,
        buffet_last_order_time: 900,
        currency: '1',
        avatar: '',
        dine_tax_rate: 10,
        is_tax_rate: 3,
        invoice: 'T1234567890123',
        address: '東京都港区芝1-2-3',
        mobile: '03-1234-5678',
      },
    },
    {
      id: OTHER_STORE_ID,
      merchant_code: DEMO.otherMerchantCode,
      title: 'カフェ・コーナー',
      avatar: '',
      admin_mobile: '06-9876-5432',
      order_duration: 5400,
      buffet_last_order_minutes: 15,
      info: {
        id: OTHER_STORE_ID,
        title: 'カフェ・コーナー',
        select_lang: [2, 5],
        member_show: 1,
        is_buffet: 1,
        buffet_last_order_time: 0,
        currency: '1',
        avatar: '',
        dine_tax_rate: 0,
        is_tax_rate: 1,
        invoice: '',
        address: '大阪府大阪市北区4-5-6',
        mobile: '06-9876-5432',
      },
    },
  );
  // The ids are fixed because other seeds refer to them: feedback.ts uses 11 for hana. The
  // usernames hana and ken are written out here and again in DEMO.accounts, so a rename has to
  // touch both, while the third account takes its name from DEMO.
  state.staff.push(
    {
      id: 11,
      storeId: DEMO_STORE_ID,
      username: 'hana',
      password,
      nickname: '山田 花',
      avatar: '',
      mobile: '09011112222',
      default_lang: 2,
      is_refund: 2,
      serviceTableIds: [],
    },
    {
      id: 12,
      storeId: DEMO_STORE_ID,
      username: 'ken',
      password,
      nickname: 'Ken Walker',
      avatar: '',
      mobile: '09033334444',
      default_lang: 5,
      is_refund: 1,
      serviceTableIds: [],
    },
    {
      id: 21,
      storeId: OTHER_STORE_ID,
      username: DEMO.otherAccount,
      password,
      nickname: 'Trần Sora',
      avatar: '',
      mobile: '09055556666',
      default_lang: 2,
      is_refund: 1,
      serviceTableIds: [],
    },
  );
  // A deep copy, so changing a text in this state leaves the AGREEMENTS constant as it was for the
  // next seeding.
  state.agreements = structuredClone(AGREEMENTS);
  state.versionOffer = null;
}
