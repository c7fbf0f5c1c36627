/*
 * Answers the account requests: login and token refresh, the pages shown before login, the version
 * check, the store and staff records, and image upload. Each handler reads fields of `req.body` as
 * text, works on the shared `req.state` and returns an `ok` or `fail` reply, with most texts
 * picked by the request's language. Login creates the session that a later refresh renews and
 * whose store and staff ids are stored with an upload. An upload is kept only after `sniffImage`
 * has named its type from the bytes.
 */
import { randomBytes } from 'node:crypto';
import { verifyPassword } from '../state/passwords';
import { createSession, refreshSession } from '../state/sessions';
import type { HandlerTable } from './types';
import { fail, ok, str, tr } from './util';

// Login, the pre-login pages, the version check and the account's own records.

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Image kind by its first bytes; the client's name and type are not trusted. */
export function sniffImage(bytes: Buffer): { ext: string; type: string } | null {
  // Each test checks the length first, so a short or empty buffer ends in null. Without that, the
  // 32-bit read in the BMP test would throw on a buffer under 18 bytes.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { ext: 'jpg', type: 'image/jpeg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', type: 'image/png' };
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return { ext: 'gif', type: 'image/gif' };
  // RIFF also opens other formats such as WAV, so the second tag at offset 8 decides. The four
  // bytes between are the size and are skipped.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { ext: 'webp', type: 'image/webp' };
  // The picker passes small files through as they are, phone formats included.
  if (bytes.length >= 26 && bytes.subarray(0, 2).toString('latin1') === 'BM' && BMP_HEADERS.has(bytes.readUInt32LE(14)))
    return { ext: 'bmp', type: 'image/bmp' };
  // MP4 files carry the same `ftyp` mark, so the brand after it must be a known one; any other
  // brand falls through to null.
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = bytes.subarray(8, 12).toString('latin1');
    if (HEIC_BRANDS.has(brand)) return { ext: 'heic', type: 'image/heic' };
    if (HEIF_BRANDS.has(brand)) return { ext: 'heif', type: 'image/heif' };
  }
  return null;
}

// BMP info-header sizes, and the brands of HEIC/HEIF files.
const BMP_HEADERS = new Set([12, 40, 52, 56, 108, 124]);
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
const HEIF_BRANDS = new Set(['mif1', 'msf1', 'heif']);

export const accountHandlers: HandlerTable = {
  login(req) {
    const merchant = str(req.body, 'merchant_code') ?? '';
    const username = str(req.body, 'username') ?? '';
    const password = str(req.body, 'password') ?? '';
    const wrong = tr(req.lang, {
      en: 'Incorrect merchant code, account or password',
      ja: '店舗コード、アカウントまたはパスワードが正しくありません',
      zh: '商户号、账号或密码错误',
    });
    const store = req.state.stores.find((s) => s.merchant_code === merchant);
    // The username is searched only within the store found, so two stores may use the same name.
    const staff = store && req.state.staff.find((u) => u.storeId === store.id && u.username === username);
    // Hash even when the account is unknown, so the reply time does not tell.
    const good = verifyPassword(password, staff ? staff.password : req.state.staff[0].password);
    // `good` alone proves nothing: for an unknown account it was worked out against the first
    // staff record, so all three must hold. One shared text keeps the reply from telling which
    // part was wrong.
    if (!store || !staff || !good) return fail(wrong);
    const session = createSession(req.state, staff, req.now());
    return ok(
      {
        userInfo: {
          id: staff.id,
          token: session.token,
          refresh_token: session.refreshToken,
          nickname: staff.nickname,
          username: staff.username,
          avatar: staff.avatar,
          merchant_code: store.merchant_code,
          store_user_id: store.id,
          default_lang: staff.default_lang,
        },
      },
      tr(req.lang, { en: 'Logged in', ja: 'ログインしました', zh: '登录成功' }),
    );
  },

  configInfo(req) {
    // Before login there is no store; the demo store's number serves.
    const store = req.store ?? req.state.stores[0];
    return ok({ admin_mobile: store?.admin_mobile ?? '' });
  },

  agreement(req) {
    const key = str(req.body, 'key') ?? '';
    // The own-property check keeps a key such as "constructor" from reaching an inherited member.
    const doc = Object.prototype.hasOwnProperty.call(req.state.agreements, key) ? req.state.agreements[key] : undefined;
    // A document is one text for everybody or a map by language, which falls back to Japanese.
    const html = typeof doc === 'object' ? (doc[req.lang] ?? doc.ja) : doc;
    if (html === undefined)
      return fail(tr(req.lang, { en: 'No such document', ja: '文書がありません', zh: '文档不存在' }));
    return ok(html);
  },

  checkVersion(req) {
    const version = str(req.body, 'version') ?? '';
    const offer = req.state.versionOffer;
    // Versions are compared for equality, not order: with 2.1.0 on offer, a client at 2.2.0 is
    // sent the offer too.
    const current = offer === null || offer.new_version === version;
    return ok(current ? { versionMatch: true } : { versionMatch: false, versionData: offer });
  },

  refreshToken(req) {
    const rt = str(req.body, 'refreshToken') ?? '';
    const session = refreshSession(req.state, rt, req.now());
    if (!session || session.staffId !== req.session?.staffId) {
      return fail(
        tr(req.lang, { en: 'Refresh token is not valid', ja: 'トークンを更新できません', zh: '刷新令牌无效' }),
      );
    }
    // The token the refresh was asked with is retired: from now on it answers as expired.
    if (req.session && req.session.token !== session.token) req.state.sessions.delete(req.session.token);
    return ok({ token: session.token });
  },

  storeInfo(req) {
    return ok({ ...(req.store?.info ?? {}) });
  },

  personal(req) {
    const s = req.staff;
    if (!s) return fail('no staff');
    return ok({
      id: s.id,
      nickname: s.nickname,
      username: s.username,
      avatar: s.avatar,
      mobile: s.mobile,
      is_refund: s.is_refund,
    });
  },

  upload(req) {
    const file = req.file;
    if (!file || file.fieldName !== 'file')
      return fail(tr(req.lang, { en: 'No file received', ja: 'ファイルがありません', zh: '未收到文件' }));
    // Exactly 5 MiB (5,242,880 bytes) still passes.
    if (file.bytes.length > MAX_UPLOAD_BYTES)
      return fail(tr(req.lang, { en: 'File is too large', ja: 'ファイルが大きすぎます', zh: '文件过大' }));
    const kind = sniffImage(file.bytes);
    if (!kind)
      return fail(
        tr(req.lang, { en: 'Only images can be uploaded', ja: '画像のみアップロードできます', zh: '只能上传图片' }),
      );
    // Twelve random bytes give 24 hex digits, and the ending comes from the detected kind, so
    // nothing of the client's file name enters the path.
    const url = `uploads/fb/${randomBytes(12).toString('hex')}.${kind.ext}`;
    req.state.uploads.set(url, {
      url,
      contentType: kind.type,
      bytes: file.bytes,
      storeId: req.session?.storeId ?? 0,
      staffId: req.session?.staffId ?? 0,
      at: req.now(),
    });
    return ok(
      { file: { url, full_url: `${req.origin}/${url}` } },
      tr(req.lang, { en: 'Uploaded', ja: 'アップロードしました', zh: '上传成功' }),
    );
  },
};
