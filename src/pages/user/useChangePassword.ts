/*
 * Holds the three password inputs and runs two separate jobs: sending the new password, and
 * fetching the administrator's number to offer a call. Each job goes through its own single-flight
 * runner, so one does not hold up the other. A successful change ends in logoutAccount, while a
 * refusal or a lost request leaves the inputs as they are.
 */
import { useReducer } from 'react';
import { customAlertDialog } from '@/common/customAlertDialog';
import { useTextController, type TextController } from '@/common/textController';
import { adminContactText, changePasswordBody, passwordProblem } from '@/domain/account/account';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { hideLoading, showLoading, toasts, toastsSuccessThen } from '@/utils/feedback';
import { makeCallPhone } from '@/utils/format';
import { logoutAccount } from '@/utils/logout';
import { textOrEmpty } from '@/utils/number';
import { request } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';
import { toastOnTop } from './onTop';

export interface ChangePasswordModel {
  oldPass: TextController;
  newPass: TextController;
  confirm: TextController;
  allFilled: boolean;
  checkInputValue(): void;
  submitChangePassword(): void;
  handleContact(): void;
}

export function useChangePassword(ctx: ViewContext): ChangePasswordModel {
  const oldPass = useTextController();
  const newPass = useTextController();
  const confirm = useTextController();
  // Bumping this counter forces a render, in which allFilled is computed again from the texts in
  // the controllers.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const change = useSingleFlight();
  const contact = useSingleFlight();
  const s = () => S.of(ctx);

  const submitChangePassword = () =>
    void change.run(async () => {
      // A problem comes back as a key into the strings, and it ends the run before the spinner or
      // the request starts.
      const problem = passwordProblem(oldPass.text, newPass.text, confirm.text);
      if (problem) {
        toasts(s()[problem]);
        return;
      }
      showLoading(s().loadingSubmit, { mask: true });
      // The body is masked in every log line; the passwords go nowhere else.
      const r = await request('changePassword', {
        ctx,
        formData: changePasswordBody(oldPass.text, newPass.text),
        toastRefusal: false,
      });
      if (r.kind === 'ok') {
        // The logout runs whichever page is shown by then (see logoutAccount).
        await toastsSuccessThen({ content: r.msg, mask: true, callback: logoutAccount });
      } else if (r.kind === 'refused') {
        toastOnTop(ctx, r.msg);
      } else {
        // Nothing on this page to read again: the old password tells on the next try.
        toastOnTop(ctx, s().network_error_tips);
      }
    });

  const handleContact = () =>
    void contact.run(async () => {
      showLoading(s().loading);
      const r = await request<Record<string, unknown> | null>('configInfo', { ctx, toastRefusal: false });
      // With a number in the reply only a dialog follows, with no toast, so the spinner is closed
      // by hand.
      if (r.kind === 'ok') hideLoading();
      if (r.kind === 'refused') toastOnTop(ctx, r.msg);
      if (r.kind === 'failed') toastOnTop(ctx, s().network_error_tips);
      if (r.kind !== 'ok') return;
      // typeof null is also 'object', so the truth test comes first; without it a null reply would
      // throw when admin_mobile is read.
      const mobile = textOrEmpty(r.data && typeof r.data === 'object' ? r.data.admin_mobile : undefined);
      if (mobile === '') {
        toastOnTop(ctx, s().noContactAdminMobile);
        return;
      }
      // Awaited so that contact.run lasts until the dialog's promise settles.
      await customAlertDialog(adminContactText(s().contactTips, mobile), ctx, {
        confirmText: s().callMobile,
        confirmCallback: () => makeCallPhone(mobile),
      });
    });

  return {
    oldPass,
    newPass,
    confirm,
    allFilled: oldPass.text !== '' && newPass.text !== '' && confirm.text !== '',
    checkInputValue: rebuild,
    submitChangePassword,
    handleContact,
  };
}
