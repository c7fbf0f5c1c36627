/*
 * Tests the member binding popup against a fake backend, from the phone search to the closing of
 * the popup. Before each test the call log, replies, preferences and navigator are reset, the
 * stack is rendered and the popup is opened for table "12". A test may then replace single
 * replies, press the popup's buttons and check three things: the requests sent, the message on the
 * overlay and what the popup still shows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { messages as enTable } from '@/generated/messages_en';
import { navigator } from '@/routers/navigator';
import { hideLoading, overlayItem } from '@/utils/feedback';
import { prefs } from '@/utils/prefs';
import { BindUserSuccess, eventBus } from '@/utils/status_event';
import { installFakeBackend, type FakeReply } from '@/test/fakeBackend';

/**
 * The fields are unknown because the backend's data is not typed here.
 */
type Reply = { code: unknown; msg: unknown; data: unknown } | null;

/**
 * Expected messages are read from the English table, so these tests count on English being the
 * active language.
 */
const en = enTable.messages as unknown as Record<string, string>;

const backend = installFakeBackend();
// The replies this file's tests choose; the fake backend answers with them and logs the calls.
const server = {
  // A getter, so it reads the backend's current log each time it is used.
  get calls() {
    return backend.calls;
  },
  replies: {} as Record<string, (body: Record<string, unknown>) => unknown>,
};
beforeEach(() => {
  // The reply is looked up when the request arrives, which lets a test swap server.replies in the
  // middle of a scenario. A key with no reply function is answered with null.
  backend.otherwise((body, { key }) => (server.replies[key]?.(body) ?? null) as FakeReply);
});

import { bindUserPopup, memberFromSearch } from './bindUserPopup';

/**
 * Code 1 is the accepted reply; the refusals in the tests below use code 0.
 */
const ok = (data: unknown, msg = 'ok'): Reply => ({ code: 1, msg, data });
const MEMBER = { id: 7001, nickname: 'Yuki', score: 1200 };

beforeEach(() => {
  // Emptied in place, since calls has a getter and no setter.
  server.calls.length = 0;
  server.replies = {
    // A number other than 0901 gets an accepted reply with null data. That is the "belongs to
    // nobody" case, which the popup treats differently from a refusal.
    searchUser: (b) => ok(b.mobile === '0901' ? MEMBER : null),
    bindUserInfo: () => ok(null, 'Member linked'),
  };
  prefs.resetForTests({});
  navigator.resetForTests();
  render(<StackHost width={375} />);
  act(() => bindUserPopup(null, '12'));
});

afterEach(() => {
  act(() => navigator.resetForTests());
  hideLoading();
});

const field = () => screen.getByTestId('bind-phone').querySelector('input')!;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));
const keys = () => server.calls.map((c) => c.key);

/**
 * Typing comes first because an edit brings the Search button back after an earlier search
 * replaced it with the clear icon. The text must differ from what the field holds, or React
 * reports no change and the button may be missing.
 */
async function search(text: string) {
  type(text);
  fireEvent.click(screen.getByTestId('bind-search'));
  await flush();
}

describe('bind member popup', () => {
  // The id decides whether there is a member. The number 5 becomes "5" and a score of 0 becomes
  // "0", not empty; a missing nickname or score turns into an empty text, while a missing id gives
  // null.
  it.each([
    [
      { id: 5, nickname: 'A', score: 0 },
      { id: '5', nickname: 'A', score: '0' },
    ],
    [{ id: '5' }, { id: '5', nickname: '', score: '' }],
    [null, null],
    ['', null],
    [{ nickname: 'no id' }, null],
  ])('the member of %j', (data, expected) => {
    expect(memberFromSearch(data)).toEqual(expected);
  });

  it('search with an empty field sends nothing', async () => {
    fireEvent.click(screen.getByTestId('bind-search'));
    await flush();
    expect(keys()).toEqual([]);
  });

  it('finds a member, then a number of nobody clears it with "User not found"', async () => {
    await search('0901');
    expect(server.calls[0]).toEqual({ key: 'searchUser', body: { mobile: '0901' } });
    expect(screen.getByTestId('bind-member-name')).toHaveTextContent('Yuki');
    expect(screen.getByTestId('bind-member-score')).toHaveTextContent('1200');
    // The clear icon replaces Search until the number is edited.
    expect(screen.queryByTestId('bind-search')).toBeNull();
    // This reply is accepted but carries no member, so the one found before has to go.
    await search('0902');
    expect(screen.queryByTestId('bind-member')).toBeNull();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: en.noSearchUser });
  });

  it('only digits reach the field', () => {
    type('09-01a');
    expect(field().value).toBe('0901');
  });

  it('Confirm before any member was found says so and sends nothing', async () => {
    fireEvent.click(screen.getByTestId('bind-confirm'));
    await flush();
    expect(keys()).toEqual([]);
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: en.searchVipUserFirst });
  });

  it('a refused search keeps the member found before', async () => {
    await search('0901');
    // Code 0 says nothing about who owns the number, so unlike the empty answer for 0902 it must
    // leave Yuki in place.
    server.replies.searchUser = () => ({ code: 0, msg: 'Busy', data: null });
    await search('0903');
    expect(overlayItem()).toMatchObject({ text: 'Busy' });
    expect(screen.getByTestId('bind-member-name')).toHaveTextContent('Yuki');
  });

  it('the clear icon empties the field and forgets the member', async () => {
    await search('0901');
    fireEvent.click(screen.getByTestId('bind-clear'));
    expect(field().value).toBe('');
    expect(screen.queryByTestId('bind-member')).toBeNull();
    expect(screen.getByTestId('bind-search')).toBeInTheDocument();
  });

  it('binds the member found, even after the number was edited, and fires BindUserSuccess once before closing', async () => {
    const fired: number[] = [];
    const off = eventBus.on(BindUserSuccess, () => fired.push(Date.now()));
    await search('0901');
    // Edited but not searched, so the member on screen is still the one found for 0901.
    type('0999');
    const start = Date.now();
    fireEvent.click(screen.getByTestId('bind-confirm'));
    await flush();
    // The id arrives from the search as the number 7001 and is sent on as text.
    expect(server.calls.at(-1)).toEqual({ key: 'bindUserInfo', body: { user_id: '7001', table_id: '12' } });
    expect(overlayItem()).toMatchObject({ kind: 'success', text: 'Member linked', mask: true });
    // The success message is already showing at this point, but the event has to wait for it to
    // end.
    expect(fired).toEqual([]);
    await waitFor(() => expect(fired).toHaveLength(1), { timeout: 3000 });
    // Measured from just before the click, so the short time for the reply is included. The bound
    // shows that the event waits for the message instead of following the reply at once.
    expect(fired[0] - start).toBeGreaterThanOrEqual(1700);
    await waitFor(() => expect(navigator.entries().filter((e) => e.kind === 'popup')).toHaveLength(0));
    await flush();
    // Checked again after the popup has gone, to show that closing does not fire the event a
    // second time.
    expect(fired).toHaveLength(1);
    // The event bus outlives the test, so the handler has to be taken off it.
    off();
  });

  it('a refused bind shows the message and stays open', async () => {
    server.replies.bindUserInfo = () => ({ code: 0, msg: 'Table closed', data: null });
    await search('0901');
    fireEvent.click(screen.getByTestId('bind-confirm'));
    await flush();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Table closed' });
    expect(screen.getByTestId('bind-user')).toBeInTheDocument();
  });

  it('a second Confirm while the bind is on its way sends nothing; after a refusal it can be sent again', async () => {
    await search('0901');
    let answer: (r: Reply) => void = () => {};
    // The promise stays open until answer is called, which holds the bind in flight while the
    // second click is made.
    server.replies.bindUserInfo = () => new Promise<Reply>((r) => (answer = r));
    fireEvent.click(screen.getByTestId('bind-confirm'));
    fireEvent.click(screen.getByTestId('bind-confirm'));
    await flush();
    expect(keys().filter((k) => k === 'bindUserInfo')).toHaveLength(1);
    await act(async () => answer({ code: 0, msg: 'Try again', data: null }));
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Try again' });
    server.replies.bindUserInfo = () => ok(null, 'Member linked');
    fireEvent.click(screen.getByTestId('bind-confirm'));
    await flush();
    // The first bind and the retry make two; the click made during the wait adds none.
    expect(keys().filter((k) => k === 'bindUserInfo')).toHaveLength(2);
  });

  it('Cancel closes the popup', async () => {
    fireEvent.click(screen.getByTestId('bind-cancel'));
    // Polled because the popup need not leave the page in the same tick as the click.
    await waitFor(() => expect(screen.queryByTestId('bind-user')).toBeNull());
  });
});
