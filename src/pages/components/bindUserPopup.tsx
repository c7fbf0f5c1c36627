/*
 * Lets staff find a member by phone number and bind that member to a table. The opening function
 * puts the dialog on the popup stack and gives it the table id and a way to close. A search fills
 * the member state, and Confirm sends that member's id with the table id, so a member must be
 * found before anything can be bound. After an accepted bind a success message is shown, then an
 * event is fired on the shared bus and the popup closes; a refusal leaves the dialog open.
 */
import { request } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';
import { useState } from 'react';
import { InputWidget } from '@/common/inputWidget';
import { numberFormatter } from '@/common/numberFormatter';
import { useTextController } from '@/common/textController';
import { S, useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { usePageContext, type ViewContext } from '@/routers/viewContext';
import { toasts, toastsSuccessThen } from '@/utils/feedback';
import { goBack, onBlur } from '@/utils/navigation';
import { textOrEmpty } from '@/utils/number';
import { BindUserSuccess, eventBus } from '@/utils/status_event';
import { setFont, setWidth } from '@/utils/style';
import { asRec } from '@/domain/fields';
import { CenterCardPopup } from './centerCardPopup';
import { FONT_B } from '@/common/fonts';

/** A member found by phone number, as texts; an empty id is no member. */
export interface FoundMember {
  id: string;
  nickname: string;
  score: string;
}

/**
 * Used in place of null, so that member.id can be read without a null check; an empty id also
 * hides the member row.
 */
const NO_MEMBER: FoundMember = { id: '', nickname: '', score: '' };

/** The member of a "searchUser" reply's data; null when the number belongs to nobody. */
export function memberFromSearch(data: unknown): FoundMember | null {
  const rec = asRec(data);
  if (!rec) return null;
  // Converted before it is tested, so 5 and "5" give the same id and a missing one becomes ''. An
  // id of 0 would become "0" and count as a member.
  const id = textOrEmpty(rec.id);
  if (id === '') return null;
  return { id, nickname: textOrEmpty(rec.nickname), score: textOrEmpty(rec.score) };
}

/** The dialog that looks a member up by phone and binds the member to the table's order. */
export function BindUser({ tableId, close }: { tableId: string; close: () => void }) {
  const s = useS();
  const ctx = usePageContext();
  const phone = useTextController();
  // True shows the Search button, false the clear icon. It follows the field and not the result: a
  // search that finds nobody also leaves the clear icon until the number is edited.
  const [searchMode, setSearchMode] = useState(true);
  // Not tied to the text in the field. Editing the number keeps the member; an accepted search or
  // the clear icon changes it.
  const [member, setMember] = useState<FoundMember>(NO_MEMBER);
  // A second Confirm while the bind is on its way (or after it succeeded) sends nothing.
  const binding = useSingleFlight();

  const searchUserInfo = async () => {
    const mobile = phone.text;
    // Leaves before the mode changes, so an empty field keeps its Search button and no request is
    // sent.
    if (mobile === '') return;
    // Done before the request, so the Search button is gone while the reply is awaited and the
    // same number is not sent twice by a double tap. It is not set back on failure; the user edits
    // or clears the field to search again.
    setSearchMode(false);
    const r = await request('searchUser', { ctx, formData: { mobile } });
    // A failed or refused search tells nothing about the number, so the member found earlier stays
    // and can still be bound.
    if (r.kind !== 'ok') return;
    const found = memberFromSearch(r.data);
    if (!found) {
      // Here the backend did answer, and the number belongs to nobody. Dropping the earlier member
      // keeps Confirm from binding someone other than the person just searched for.
      setMember(NO_MEMBER);
      toasts(S.of(ctx).noSearchUser);
      return;
    }
    setMember(found);
  };

  const handleBindUserInfo = async () => {
    // Checked outside the single flight, so this toast does not take up the run that a real bind
    // needs.
    if (member.id === '') {
      toasts(S.of(ctx).searchVipUserFirst);
      return;
    }
    // The run spans the request and the awaited success message. A refusal returns early and ends
    // the run, after which Confirm can send again.
    await binding.run(async () => {
      // Sends the id of the member found, not the number in the field. If 0901 found member 7001
      // and the field was then changed to 0999, user_id is still 7001.
      const r = await request('bindUserInfo', { ctx, formData: { user_id: member.id, table_id: tableId } });
      if (r.kind !== 'ok') return;
      await toastsSuccessThen({
        content: r.msg,
        mask: true,
        // Runs after the success message and not on a refusal. Listeners are told first and the
        // popup is closed second, so the event is fired while the dialog is still there.
        callback: () => {
          eventBus.fire(new BindUserSuccess());
          close();
        },
      });
    });
  };

  // Puts the dialog back to how it opened: Search button, empty field, no member. A Confirm
  // pressed right after this shows the "search first" toast and sends nothing.
  const clear = () => {
    setSearchMode(true);
    phone.clear();
    setMember(NO_MEMBER);
  };

  return (
    <div
      data-testid="bind-user"
      onClick={(e) => {
        const t = e.target as HTMLElement;
        // closest also looks at the ancestors, so a tap on the label inside a button counts as a
        // tap on the button. Only taps on plain areas, such as the title or the member row, reach
        // onBlur; a tap into the input must not, or the field would lose its focus as the user
        // selects it.
        if (!t.closest('input, button, [role="button"]')) onBlur(ctx);
      }}
      style={{
        width: setWidth(686),
        minHeight: setWidth(300),
        borderRadius: setWidth(24),
        background: '#ffffff',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: setWidth(90),
          background: '#f5f5f5',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${setWidth(30)}px`,
        }}
      >
        <span style={{ fontFamily: FONT_B, fontWeight: 700, fontSize: setFont(30), color: '#333333' }}>
          {s.placeholderVipMobile}
        </span>
        <button
          type="button"
          data-testid="bind-cancel"
          onClick={() => void goBack(ctx)}
          style={{ background: 'none', border: 'none', color: '#0090ff', fontSize: setFont(28), padding: 0 }}
        >
          {s.cancel}
        </button>
      </div>
      <div style={{ padding: `${setWidth(30)}px ${setWidth(30)}px 0`, flex: 1 }}>
        <div
          data-testid="bind-phone"
          style={{
            height: setWidth(80),
            background: '#f9f9f9',
            borderRadius: setWidth(10),
            display: 'flex',
            alignItems: 'center',
            paddingLeft: setWidth(20),
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <InputWidget
              controller={phone}
              hint={s.placeholderVipMobile}
              keyboardType="number"
              inputFormatters={numberFormatter()}
              fontSize={setFont(28)}
              onChanged={() => setSearchMode(true)}
            />
          </div>
          {searchMode ? (
            <button
              type="button"
              data-testid="bind-search"
              onClick={() => void searchUserInfo()}
              style={{
                height: '100%',
                border: 'none',
                background: '#0090ff',
                color: '#ffffff',
                fontSize: setFont(26),
                padding: `0 ${setWidth(28)}px`,
                borderRadius: `0 ${setWidth(10)}px ${setWidth(10)}px 0`,
              }}
            >
              {s.searchButton}
            </button>
          ) : (
            <button
              type="button"
              aria-label="clear"
              data-testid="bind-clear"
              onClick={clear}
              style={{
                height: '100%',
                border: 'none',
                background: 'none',
                padding: `0 ${setWidth(24)}px`,
                color: '#999999',
                fontSize: setFont(34),
              }}
            >
              ×
            </button>
          )}
        </div>
        {member.id !== '' && (
          <div
            data-testid="bind-member"
            style={{ display: 'flex', justifyContent: 'space-between', marginTop: setWidth(24), fontSize: setFont(26) }}
          >
            <span>
              <span style={{ color: '#666666' }}>{`${s.nickname}: `}</span>
              <span data-testid="bind-member-name" style={{ color: '#333333' }}>
                {member.nickname}
              </span>
            </span>
            <span>
              <span style={{ color: '#666666' }}>{`${s.integral}: `}</span>
              <span data-testid="bind-member-score" style={{ color: '#333333' }}>
                {member.score}
              </span>
            </span>
          </div>
        )}
      </div>
      <div
        style={{
          borderTop: `${setWidth(1)}px solid #dddddd`,
          marginTop: setWidth(30),
          padding: `${setWidth(24)}px 0`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          data-testid="bind-confirm"
          onClick={() => void handleBindUserInfo()}
          style={{
            width: setWidth(300),
            height: setWidth(76),
            border: 'none',
            borderRadius: setWidth(38),
            background: '#0090ff',
            color: '#ffffff',
            fontFamily: FONT_B,
            fontWeight: 700,
            fontSize: setFont(30),
          }}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}

/** Opens the bind member dialog for a table (its id as text) and returns at once. */
export function bindUserPopup(_ctx: ViewContext | null, tableId: string): void {
  // A tap on the mask calls onBlur and does not close the popup. The close handle given to the
  // dialog is used after a successful bind, while Cancel leaves through goBack. The promise from
  // openPopup is dropped, so the caller learns of a bind from the BindUserSuccess event and not
  // from a return value.
  void navigator.openPopup<void>(
    (h) => (
      <CenterCardPopup onMaskClick={() => onBlur(h.ctx)}>
        <BindUser tableId={tableId} close={() => h.close()} />
      </CenterCardPopup>
    ),
    { name: 'bind_user' },
  );
}
