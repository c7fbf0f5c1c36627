/*
 * Holds the state of the member form, for adding and for editing, and sends it as one `vipUserAdd`
 * request. In mode 2 an effect loads the member's details into the form; the country list is
 * requested in either mode. Texts live in controllers, while gender and birthday are React state
 * mirrored into a ref, so that the memoized save reads the values of the moment. After a success
 * or a lost reply, Save fires `UpdateVipUser` to make listening pages re-read; a refusal fires
 * nothing.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { selectDateCalendar } from '@/common/selectDateCalendar';
import { useTextController, type TextController } from '@/common/textController';
import {
  EMPTY_FORM,
  firstFormError,
  formRoute,
  memberSaveBody,
  prefillFromDetail,
  type FormMode,
} from '@/domain/members/form';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { toasts, toastsSuccess } from '@/utils/feedback';
import { onBlur } from '@/utils/navigation';
import { request } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';
import { eventBus, UpdateVipUser } from '@/utils/status_event';
import { isShown, showOwnLoading } from './shown';

/**
 * Milliseconds the success toast stands before `UpdateVipUser` is fired and the page closes.
 */
const SUCCESS_CALLBACK_MS = 1800;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface AddVipUserModel {
  /**
   * Taken from the route. The value 2 starts the prefill, whereas `adding` goes by the empty
   * member id and not by this mode.
   */
  mode: FormMode;
  /** Adding: no member id, so the remark block shows. */
  adding: boolean;
  mobile: TextController;
  nickname: TextController;
  notes: TextController;
  gender: string;
  birthday: string;
  /**
   * Stays true through the wait after a success, because that wait is part of the guarded run.
   */
  saving: boolean;
  setGender: (g: string) => void;
  pickBirthday: () => void;
  save: () => void;
}

/** The add and edit form: the prefill of an edit, the checks, and Save under the second-tap guard. */
export function useAddVipUserPage(ctx: ViewContext, pageParam: unknown): AddVipUserModel {
  // Parsed once, on the first render. The object then keeps its identity, so the effect below does
  // not load the details again on each render.
  const [route] = useState(() => formRoute(pageParam));
  const mobile = useTextController();
  const nickname = useTextController();
  const notes = useTextController();
  const [gender, setGenderState] = useState(EMPTY_FORM.gender);
  const [birthday, setBirthday] = useState(EMPTY_FORM.birthday);
  // A ref is enough, since the model does not expose the country: it is only carried from the
  // prefill into the save.
  const country = useRef(EMPTY_FORM.country);
  const values = useRef({ gender, birthday });
  // Renewed on each render, so callbacks created earlier read the latest choice without listing
  // gender and birthday as dependencies.
  values.current = { gender, birthday };
  const flight = useSingleFlight();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Cleared by the cleanup, so a detail reply that lands after the page has gone writes nothing
    // into the form.
    let alive = true;
    const getVipUserDetails = async () => {
      const closeLoading = showOwnLoading(S.of(ctx).loading);
      const result = await request('vipUserDetail', { ctx, formData: { id: route.userId }, toastRefusal: false });
      // Must come before the `alive` check, or leaving the page during the load would keep its
      // spinner up.
      closeLoading();
      if (!alive) return;
      if (result.kind === 'failed') {
        if (isShown(ctx, null)) toasts(S.of(ctx).vipNoReply);
        return;
      }
      // A refused prefill leaves the form as it is, without a message.
      if (result.kind !== 'ok') return;
      // The base holds the gender, birthday and country of the moment of the reply, so a choice
      // made during the load is what gets passed in.
      const v = prefillFromDetail(result.data, {
        ...EMPTY_FORM,
        ...values.current,
        country: country.current,
      });
      // The notes field is not part of the prefill and keeps what it holds.
      mobile.text = v.mobile;
      nickname.text = v.nickname;
      country.current = v.country;
      setGenderState(v.gender);
      setBirthday(v.birthday);
    };
    if (route.mode === 2) void getVipUserDetails();
    // Asked as the form's companion; its reply changes nothing here.
    void request('countryList', { ctx, formData: { keyword: '' }, toastRefusal: false });
    return () => {
      alive = false;
    };
  }, [ctx, route, mobile, nickname]);

  const submitVipUserInfo = useCallback(
    () =>
      flight
        .run(async () => {
          // One snapshot serves both the checks and the request body, so typing during the request
          // does not change what is sent.
          const form = {
            mobile: mobile.text,
            nickname: nickname.text,
            gender: values.current.gender,
            birthday: values.current.birthday,
            country: country.current,
            notes: notes.text,
          };
          const error = firstFormError(form);
          // The error doubles as the key of its message. Returning here ends the run, so Save
          // works again once the field is corrected.
          if (error) {
            toasts(S.of(ctx)[error]);
            return;
          }
          redraw();
          const result = await request('vipUserAdd', {
            ctx,
            formData: memberSaveBody(route.userId, form),
            toastRefusal: false,
          });
          const shown = isShown(ctx, null);
          if (result.kind === 'ok') {
            toastsSuccess({ content: result.msg, mask: true });
            // The guard stays shut until the page has closed.
            await wait(SUCCESS_CALLBACK_MS);
            // Fired before the pop and whether or not this page is still on top, so the saved
            // member is re-read in either case.
            eventBus.fire(new UpdateVipUser());
            // Asked afresh because 1800 ms have passed: if something else is on top by now, the
            // page is not popped.
            if (isShown(ctx, null)) navigator.pop(undefined, ctx.entryKey);
            return;
          }
          if (result.kind === 'refused') {
            if (shown) toasts(result.msg);
            return;
          }
          // No reply: the member may be saved. The list and details behind re-read; nothing is sent again.
          eventBus.fire(new UpdateVipUser());
          if (shown) toasts(S.of(ctx).vipSaveNoReply);
        })
        .finally(redraw),
    [ctx, flight, mobile, nickname, notes, route],
  );

  return {
    mode: route.mode,
    adding: route.userId === '',
    mobile,
    nickname,
    notes,
    gender,
    birthday,
    saving: flight.busy,
    setGender: (g) => {
      onBlur(ctx);
      setGenderState(g);
    },
    pickBirthday: () => {
      onBlur(ctx);
      selectDateCalendar(ctx, setBirthday, values.current.birthday);
    },
    save: () => {
      onBlur(ctx);
      void submitVipUserInfo();
    },
  };
}
