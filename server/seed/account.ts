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

export const DEMO_STORE_ID = 1;
export const OTHER_STORE_ID = 2;

export const AGREEMENTS: Record<string, string> = {
  user_agreement:
    '<h2>User Agreement</h2><p>This app is for the staff of the store. Keep your account to yourself.</p>' +
    '<p>Orders and changes you make are recorded with your name.</p>',
  privacy_policy:
    "<h2>Privacy Policy</h2><p>The app keeps your login on this device and sends your requests to the store's server.</p>" +
    '<p>Member data is shown only to signed-in staff.</p>',
};

/** A document that must not run when shown: scripts, handlers, frames. */
export const HOSTILE_AGREEMENT =
  '<h2>Terms</h2><p>Read carefully.</p>' +
  '<script>window.__agreementScriptRan = true</script>' +
  '<img src="x" onerror="window.__agreementHandlerRan = true">' +
  '<iframe src="javascript:window.__agreementFrameRan = true"></iframe>' +
  '<a href="javascript:window.__agreementLinkRan = true">link</a>';

export function seedAccount(state: State): void {
  const password = seedHash(DEMO.password);
  state.stores.push(
    {
      id: DEMO_STORE_ID,
      merchant_code: DEMO.merchantCode,
      title: 'Servaro Dining',
      avatar: '',
      admin_mobile: '03-1234-5678',
      order_duration: 7200,
      buffet_last_order_minutes: 15,
      info: {
        id: DEMO_STORE_ID,
        title: 'Servaro Dining',
        select_lang: [2, 5, 1, 3, 4],
        member_show: 2,
        is_buffet: 2,
        buffet_last_order_time: 900,
        currency: '1',
        avatar: '',
        dine_tax_rate: 10,
        is_tax_rate: 3,
        invoice: 'T1234567890123',
        address: '1-2-3 Minato, Tokyo',
        mobile: '03-1234-5678',
      },
    },
    {
      id: OTHER_STORE_ID,
      merchant_code: DEMO.otherMerchantCode,
      title: 'Corner Cafe',
      avatar: '',
      admin_mobile: '06-9876-5432',
      order_duration: 5400,
      buffet_last_order_minutes: 15,
      info: {
        id: OTHER_STORE_ID,
        title: 'Corner Cafe',
        select_lang: [2, 5],
        member_show: 1,
        is_buffet: 1,
        buffet_last_order_time: 0,
        currency: '1',
        avatar: '',
        dine_tax_rate: 0,
        is_tax_rate: 1,
        invoice: '',
        address: '4-5-6 Kita, Osaka',
        mobile: '06-9876-5432',
      },
    },
  );
  state.staff.push(
    {
      id: 11,
      storeId: DEMO_STORE_ID,
      username: 'hana',
      password,
      nickname: 'Hana',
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
      nickname: 'Ken',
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
      nickname: 'Sora',
      avatar: '',
      mobile: '09055556666',
      default_lang: 2,
      is_refund: 1,
      serviceTableIds: [],
    },
  );
  state.agreements = { ...AGREEMENTS };
  state.versionOffer = null;
}
