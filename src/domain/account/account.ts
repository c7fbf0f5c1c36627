import { cacheSizeText } from '@/utils/format';
import { withColon } from '@/utils/labelText';

// Rules of the staff account pages: the Mine tab, the password form and the served tables.

/** The cache row's text: nothing cached reads "0MB", anything else as a readable size. */
export function cacheRowText(totalBytes: number): string {
  return totalBytes > 0 ? cacheSizeText(totalBytes) : '0MB';
}

/** The Mine tab is the last tab: after the Members tab when the store uses members. */
export function mineTabIndex(memberFeatures: boolean): number {
  return memberFeatures ? 3 : 2;
}

/** The call-bell modes offered, in order, as the reminder sheet lists them. */
export const REMINDER_MODES = ['1', '2'] as const;

/** The stored mode, "1" (ring once) when none was stored. */
export function reminderModeOf(stored: string | undefined): string {
  return stored ?? '1';
}

const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,20}$/;

export type PasswordProblem = 'inputOldPass' | 'submitPassTips01' | 'inputConfirmPass' | 'submitPassTips02';

/** The first failing check of the password form, in the order the user meets them; null when it may be sent. */
export function passwordProblem(oldPass: string, newPass: string, confirm: string): PasswordProblem | null {
  if (oldPass === '') return 'inputOldPass';
  if (!PASSWORD_RULE.test(newPass)) return 'submitPassTips01';
  if (confirm === '') return 'inputConfirmPass';
  if (newPass !== confirm) return 'submitPassTips02';
  return null;
}

/** The password request: both texts exactly as typed. */
export function changePasswordBody(oldPassword: string, newPassword: string): Record<string, string> {
  return { oldPassword, newPassword };
}

/** The contact hint, a full-width colon unless the hint ends in one, and the number. */
export function adminContactText(tips: string, mobile: string): string {
  return withColon(tips) + mobile;
}
