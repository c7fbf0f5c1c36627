import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';
import { overlayItem } from '@/utils/feedback';

type Rec = Record<string, unknown>;

/**
 * Created through vi.hoisted because the mock factories below run before ordinary constants of
 * this module exist.
 */
const server = vi.hoisted(() => ({
  calls: [] as Array<{ key: string; body: Rec }>,
  feedback: { code: 1, msg: 'Thanks', data: null } as Rec | null,
  uploads: [] as Array<{ path: string; resolve: () => void; reject: (e: Error) => void; callback: (r: Rec) => void }>,
  picked: [] as string[],
}));

vi.mock('@/utils/http', () => ({
  Http: {
    post: async (_ctx: unknown, key: string, opts: { formData?: Rec } = {}) => {
      // The body is cloned at the time of the call, so a later change to the form's own object
      // can't alter what was recorded.
      server.calls.push({ key, body: structuredClone(opts.formData ?? {}) });
      // Answered on its own, so that setting server.feedback to null or to a refusal leaves the
      // category list working.
      if (key === 'configCategory') return { code: 1, msg: '', data: { list: [{ id: 4, name: 'Bug' }] } };
      return server.feedback;
    },
  },
}));
vi.mock('@/utils/upload', () => ({
  // The promise's resolve and reject are stored and not called, so each upload hangs until a test
  // settles it. Index i in server.uploads follows the order in which uploads started.
  uploadImage: (callback: (r: Rec) => void, path: string) =>
    new Promise<void>((resolve, reject) => server.uploads.push({ path, resolve, reject, callback })),
}));
vi.mock('@/common/ImagePickerPage', () => ({
  // Skips the picker's interface and hands over server.picked at once, so a test must fill it
  // before tapping the add button.
  openImagePickerSheet: async (_ctx: unknown, callback: (images: Array<{ url: string }>) => void) =>
    callback(server.picked.map((url) => ({ url }))),
}));
vi.mock('@/common/customPickerDialog', () => ({
  // Chooses the first item, which here is Bug with id 4; this is where category '4' in the sent
  // body comes from.
  customPickerDialog: (_ctx: unknown, callback: (r: { index: number; item: Rec }) => void, items: Rec[]) =>
    callback({ index: 0, item: items[0] }),
}));

import FeedbackPage from './FeedbackPage';

const settle = (ms = 0) =>
  act(async () => {
    // Runs due timers and the promises waiting on them; with 0 ms the clock stays put, but pending
    // replies still arrive.
    await vi.advanceTimersByTimeAsync(ms);
  });
const finishUpload = async (i: number, name: string) => {
  const u = server.uploads[i];
  await act(async () => {
    // The photo is delivered through the callback before the promise resolves. An upload that
    // resolves without this call counts as one that brought no photo.
    u.callback({ code: 1, data: { file: { url: `uploads/${name}`, full_url: `http://h/uploads/${name}` } } });
    u.resolve();
  });
};
const cells = () => screen.queryAllByTestId('photo-cell');
/**
 * The test id sits on an element around the textarea, so the field itself has to be looked up
 * inside it.
 */
const textarea = () => screen.getByTestId('feedback-content').querySelector('textarea')!;
const submit = () => fireEvent.click(screen.getByRole('button', { name: S.of().submitTitle }));

async function mount() {
  navigator.resetForTests();
  void navigator.push('/feedback');
  render(
    <PageContext.Provider value={{ entryKey: navigator.top()!.key }}>
      <FeedbackPage />
    </PageContext.Provider>,
  );
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, so the objects the mocks hold stay the same ones the tests read.
  server.calls.length = 0;
  server.uploads.length = 0;
  server.feedback = { code: 1, msg: 'Thanks', data: null };
});
afterEach(() => vi.useRealTimers());

describe('FeedbackPage', () => {
  it('a submit waits for the photos on their way and sends them with it; the form then empties', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('feedback-type'));
    fireEvent.change(textarea(), { target: { value: 'x' } });
    server.picked = ['/tmp/a.jpg', '/tmp/b.jpg'];
    fireEvent.click(screen.getByTestId('photo-add'));
    await finishUpload(0, 'a.jpg');
    // One upload has finished and one is pending, so there is one finished cell and one
    // placeholder.
    expect(cells()).toHaveLength(1);
    expect(screen.getAllByTestId('photo-uploading')).toHaveLength(1);

    submit();
    await settle();
    expect(overlayItem()).toMatchObject({ kind: 'loading', mask: true });
    // The submit has started, as the masked loading overlay shows, but nothing may be sent while
    // b.jpg is missing.
    expect(server.calls.filter((c) => c.key === 'feedback')).toHaveLength(0);
    await finishUpload(1, 'b.jpg');
    await settle();
    // The pictures go out as relative paths, not full URLs, joined by commas in the order they
    // were picked.
    expect(server.calls.at(-1)).toEqual({
      key: 'feedback',
      body: { category: '4', content: 'x', picture: 'uploads/a.jpg,uploads/b.jpg' },
    });
    // The photos are still there right after the send; the form empties once the clock has moved
    // on by 1800 ms.
    expect(cells()).toHaveLength(2);
    await settle(1800);
    expect(cells()).toHaveLength(0);
    expect(textarea().value).toBe('');
    expect(screen.getByTestId('photo-heading')).toHaveTextContent('（0/3）');
  });

  it('a photo that does not arrive while the submit waits stops the send and says so', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('feedback-type'));
    fireEvent.change(textarea(), { target: { value: 'x' } });
    server.picked = ['/tmp/a.jpg'];
    fireEvent.click(screen.getByTestId('photo-add'));
    submit();
    await settle();
    // An upload that ends without a photo (here one with no file in its reply).
    await act(async () => server.uploads[0].resolve());
    await settle();
    expect(server.calls.filter((c) => c.key === 'feedback')).toHaveLength(0);
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: S.of().network_error_tips });
    // The text survives, so the user can try again without typing it anew.
    expect(textarea().value).toBe('x');
  });

  it('a lost transfer says so, frees its place and leaves the photos as they were', async () => {
    await mount();
    server.picked = ['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.jpg'];
    fireEvent.click(screen.getByTestId('photo-add'));
    // Uploads in progress take up places too: three picked photos fill the limit of three before
    // any has arrived, and the add button goes away.
    expect(screen.queryByTestId('photo-add')).toBeNull();
    await finishUpload(0, 'a.jpg');
    await act(async () => server.uploads[1].reject(new Error('network')));
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: S.of().network_error_tips });
    // One photo arrived, one failed and one is pending, so two of the three places are taken and
    // the add button returns.
    expect(cells()).toHaveLength(1);
    expect(screen.getAllByTestId('photo-uploading')).toHaveLength(1);
    expect(screen.getByTestId('photo-add')).toBeInTheDocument();
  });

  it('a submit that got no reply keeps the form and says so; the guard opens again', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('feedback-type'));
    fireEvent.change(textarea(), { target: { value: ' keep me ' } });
    server.feedback = null;
    submit();
    // Pressed again while the first request is pending; the count below must stay at one.
    submit();
    await settle();
    expect(server.calls.filter((c) => c.key === 'feedback')).toHaveLength(1);
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: S.of().network_error_tips });
    // Waits longer than the 1800 ms after which a successful send empties the form, to show that a
    // failed one does not.
    await settle(2000);
    // The spaces around the text are kept, so the field holds exactly what was typed.
    expect(textarea().value).toBe(' keep me ');
    expect(screen.getByTestId('feedback-type-name')).toHaveTextContent('Bug');
    server.feedback = { code: 0, msg: 'Too long', data: null };
    submit();
    await settle();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Too long' });
    // A second request went out, so the missing reply did not leave the form blocked. This time
    // the server answered, and its own message is shown in place of the network tip.
    expect(server.calls.filter((c) => c.key === 'feedback')).toHaveLength(2);
  });
});
