import { textOrEmpty } from '@/utils/number';
import { asRecord } from './member';

// The member form: its values, the checks before a save (one field at a time, in
// order), the save body, and the prefill of an edit.

export type FormMode = 1 | 2;

/** The message of a failed check. */
export type FormError = 'inputMobile' | 'inputMemberName' | 'checkBirthday';

export interface MemberFormValues {
  mobile: string;
  nickname: string;
  /** "1" male, "2" female, "0" not told; in an edit, the text form the server sent. */
  gender: string;
  birthday: string;
  country: string;
  notes: string;
}

export const EMPTY_FORM: MemberFormValues = {
  mobile: '',
  nickname: '',
  gender: '0',
  birthday: '',
  country: '',
  notes: '',
};

/** The route's mode and member id: 1 adds (also when `type` is absent or not 2), 2 edits. */
export function formRoute(pageParam: unknown): { mode: FormMode; userId: string } {
  const p = asRecord(pageParam) ?? {};
  const mode: FormMode = p.type === 2 ? 2 : 1;
  return { mode, userId: mode === 2 ? textOrEmpty(p.userId) : '' };
}

/** The first failing check's message; null when the form may be sent. Only length 0 counts as empty. */
export function firstFormError(v: Pick<MemberFormValues, 'mobile' | 'nickname' | 'birthday'>): FormError | null {
  if (v.mobile.length === 0) return 'inputMobile';
  if (v.nickname.length === 0) return 'inputMemberName';
  if (v.birthday.length === 0) return 'checkBirthday';
  return null;
}

/** The "vipUserAdd" body: every value a text; `notes` only when adding (no member id). */
export function memberSaveBody(memberId: string, v: MemberFormValues): Record<string, string> {
  const body: Record<string, string> = {
    id: memberId,
    mobile: v.mobile,
    nickname: v.nickname,
    gender: v.gender,
    birthday: v.birthday,
    country: v.country,
  };
  if (memberId === '') body.notes = v.notes;
  return body;
}

/**
 * The edit form's values from a "vipUserDetail" reply; the remark stays as it is.
 * A missing gender keeps "0" (not told) and a missing country the empty text, so a
 * save never sends "null".
 */
export function prefillFromDetail(data: unknown, current: MemberFormValues): MemberFormValues {
  const rec = asRecord(data) ?? {};
  const gender = textOrEmpty(rec.gender);
  return {
    ...current,
    mobile: textOrEmpty(rec.mobile),
    nickname: textOrEmpty(rec.nickname),
    gender: gender === '' ? '0' : gender,
    country: textOrEmpty(rec.country),
    birthday: textOrEmpty(rec.birthday),
  };
}
