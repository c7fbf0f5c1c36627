/*
 * Checks the rules behind the feedback form, its record list and the help page on plain values,
 * with nothing rendered or sent. The photo cases follow the two addresses of an upload from the
 * reply, through the paired lists, to the comma-joined text in the request. The remaining cases
 * cover how loosely typed server data becomes fixed records and how a fetched page joins the list
 * already held. The functions return new values, which lets several cases share one fixture.
 */
import { describe, expect, it } from 'vitest';
import {
  addPhoto,
  counterText,
  feedbackBody,
  feedbackProblem,
  NO_PHOTOS,
  photoAllowance,
  photoHeading,
  readFeedbackRecord,
  readFeedbackTypes,
  readUploadReply,
  removePhoto,
  type Photos,
} from './feedback';
import { mergePage } from './paging';
import { readHelpEntries, toggleEntry } from './help';

describe('feedbackProblem', () => {
  // The type is checked before the text, so an untouched form reports only the missing type. The
  // text is compared with "" and not trimmed, which is why a blank or a line break passes.
  it.each<[string, string, string, string | null]>([
    ['no type and no text: the type first', '', '', 'checkFeedbackTypeTips'],
    ['no type, with text', '', 'Slow printer', 'checkFeedbackTypeTips'],
    ['a type and no text', '2', '', 'inputFeedContentTips'],
    ['one blank is content', '2', ' ', null],
    ['a line break is content', '2', '\n', null],
    ['type and text', '2', 'Slow printer', null],
  ])('%s', (_name, id, content, problem) => {
    expect(feedbackProblem(id, content)).toBe(problem);
  });
});

describe('counterText', () => {
  // Two emoji take four UTF-16 units, so `length` would show 4/500; iterating by code point gives
  // 2/500.
  it.each<[string, string]>([
    ['', '0/500'],
    ['Slow printer', '12/500'],
    ['😀😀', '2/500'],
    ['x'.repeat(500), '500/500'],
  ])('%j counts as %s', (text, counter) => {
    expect(counterText(text)).toBe(counter);
  });
});

describe('the photo lists', () => {
  // Built once and shared by the deletion cases below, which works because `removePhoto` filters
  // into new lists and leaves this one at three photos.
  const three: Photos = ['a', 'b', 'c'].reduce(
    (p, n) => addPhoto(p, `https://h/${n}.jpg`, `uploads/${n}.jpg`),
    NO_PHOTOS,
  );

  it('add keeps both lists in step, in the order the uploads finished', () => {
    expect(three).toEqual({
      shown: ['https://h/a.jpg', 'https://h/b.jpg', 'https://h/c.jpg'],
      sent: ['uploads/a.jpg', 'uploads/b.jpg', 'uploads/c.jpg'],
    });
    // Guards the shared constant: if `addPhoto` pushed into the lists it is given, the three
    // photos above would now sit in `NO_PHOTOS`, and later forms would start with them.
    expect(NO_PHOTOS).toEqual({ shown: [], sent: [] });
  });

  // Index 5 matches no entry, so both lists come back complete instead of losing their last photo.
  it.each<[number, string[]]>([
    [0, ['b', 'c']],
    [1, ['a', 'c']],
    [2, ['a', 'b']],
    [5, ['a', 'b', 'c']],
  ])('deleting entry %d removes the same photo from both lists', (index, left) => {
    const after = removePhoto(three, index);
    expect(after.shown).toEqual(left.map((n) => `https://h/${n}.jpg`));
    expect(after.sent).toEqual(left.map((n) => `uploads/${n}.jpg`));
    expect(photoHeading('Upload Image', after.shown.length)).toBe(`Upload Image（${left.length}/3）`);
  });

  // Uploads under way take up places: one shown and two in flight leave 3 - 1 - 2 = 0. Two and two
  // would give -1, which is raised to 0.
  it.each<[number, number, number]>([
    [0, 0, 3],
    [1, 0, 2],
    [1, 2, 0],
    [0, 3, 0],
    [3, 0, 0],
    [2, 2, 0],
  ])('with %d shown and %d on their way, %d more may be picked', (shown, inFlight, allowed) => {
    expect(photoAllowance(shown, inFlight)).toBe(allowed);
  });

  // A photo needs one address for display and one for sending, so a reply with only `url` counts
  // as no photo at all.
  it.each<[string, Record<string, unknown>, { url: string; fullUrl: string } | null]>([
    [
      'both addresses',
      { data: { file: { url: 'u/1.jpg', full_url: 'http://h/u/1.jpg' } } },
      { url: 'u/1.jpg', fullUrl: 'http://h/u/1.jpg' },
    ],
    ['no full address', { data: { file: { url: 'u/1.jpg' } } }, null],
    ['no file', { data: null }, null],
  ])('reads an upload reply with %s', (_name, reply, want) => {
    expect(readUploadReply(reply)).toEqual(want);
  });
});

describe('feedbackBody', () => {
  // `picture` comes from the `sent` half alone, so "x" and "y" must not appear. Without photos the
  // key stays, holding the empty text.
  it.each<[string, Photos, string]>([
    ['no photos', NO_PHOTOS, '{"category":"3","content":"  two blanks ","picture":""}'],
    [
      'two photos',
      { shown: ['x', 'y'], sent: ['uploads/1.jpg', 'uploads/2.png'] },
      '{"category":"3","content":"  two blanks ","picture":"uploads/1.jpg,uploads/2.png"}',
    ],
  ])('with %s sends the text untrimmed', (_name, photos, json) => {
    expect(JSON.stringify(feedbackBody('3', '  two blanks ', photos))).toBe(json);
  });
});

describe('records', () => {
  it('reads types with their ids as text and skips entries without an id', () => {
    expect(readFeedbackTypes({ list: [{ id: 1, name: 'Bug' }, { name: 'x' }, { id: '2', name: 'Idea' }] })).toEqual([
      { id: '1', name: 'Bug' },
      { id: '2', name: 'Idea' },
    ]);
    expect(readFeedbackTypes({})).toEqual([]);
  });

  // The comparison is strict, so the text "1" does not count as being processed, although ids
  // elsewhere are accepted as number or text.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('status %j is being processed: %s', (status, processing) => {
    expect(readFeedbackRecord({ status }).processing).toBe(processing);
  });

  it('reads a card, with an empty photo list when there are none', () => {
    // `picture_text` arrives as "" here, not as a list, and must still read as an empty list. The
    // tags in `content` pass through unchanged.
    expect(
      readFeedbackRecord({
        category: { name_text: 'Bug' },
        status: 2,
        content: '<b>x</b>',
        picture_text: '',
        create_time_text: '2026-12-26 10:00',
        reply_content: 'Fixed',
      }),
    ).toEqual({
      typeName: 'Bug',
      processing: false,
      content: '<b>x</b>',
      pictures: [],
      time: '2026-12-26 10:00',
      reply: 'Fixed',
    });
  });
});

describe('mergePage', () => {
  const start = { list: ['a', 'b'], nextPage: 3 };
  // An empty page 1 still reports "loading" and moves on to page 2; only an empty later page
  // reports "noMore". That one leaves `nextPage` at 3, so page 3 can be asked for again.
  it.each<[string, number, string[], { list: string[]; nextPage: number; status: string }]>([
    ['page 1 replaces', 1, ['x'], { list: ['x'], nextPage: 2, status: 'loading' }],
    ['an empty page 1 empties the list', 1, [], { list: [], nextPage: 2, status: 'loading' }],
    ['a later page appends', 3, ['c'], { list: ['a', 'b', 'c'], nextPage: 4, status: 'loading' }],
    ['an empty later page keeps the list and the page', 3, [], { list: ['a', 'b'], nextPage: 3, status: 'noMore' }],
  ])('%s', (_name, requested, items, want) => {
    expect(mergePage(start, requested, items)).toEqual(want);
  });
});

describe('help entries', () => {
  it('arrive closed, as plain text fields, an absent list being empty', () => {
    // An `isOpen` sent by the server is ignored. A null entry becomes a blank one instead of being
    // skipped, so positions still match the server's list, and `toggleEntry` works by position.
    expect(readHelpEntries([{ title: 'Q', content: '<i>A</i>', isOpen: true }, null])).toEqual([
      { title: 'Q', content: '<i>A</i>', isOpen: false },
      { title: '', content: '', isOpen: false },
    ]);
    expect(readHelpEntries(undefined)).toEqual([]);
  });

  it('toggle one entry and leave the others as they are', () => {
    let e = readHelpEntries([{ title: '1' }, { title: '2' }, { title: '3' }]);
    e = toggleEntry(toggleEntry(e, 0), 2);
    expect(e.map((x) => x.isOpen)).toEqual([true, false, true]);
    // Closing the first entry leaves the third open: entries are independent, and opening one does
    // not close another.
    expect(toggleEntry(e, 0).map((x) => x.isOpen)).toEqual([false, false, true]);
  });
});
