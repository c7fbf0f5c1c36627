/*
 * Covers a member form from opening to saving: the route decides mode and member id, a detail
 * reply prefills the values, the checks report one missing field at a time, and the save body is
 * built from what remains. `EMPTY_FORM` is the common starting point and is spread into new
 * objects, so the cases do not affect each other. The empty member id links the steps, as it is
 * what makes a save an addition.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_FORM, firstFormError, formRoute, memberSaveBody, prefillFromDetail } from './form';

describe('form checks, in order', () => {
  // Each row fills one more field, which moves the error to the next check. Emptiness is judged by
  // length without trimming, so a name of two spaces passes.
  it.each([
    ['all empty: the phone first', '', '', '', 'inputMobile'],
    ['phone only: the name next', '0801', '', '', 'inputMemberName'],
    ['no birthday', '0801', 'Mio', '', 'checkBirthday'],
    ['a name of spaces passes', '0801', '  ', '1990-03-05', null],
    ['a single digit phone passes', '1', 'M', '2000-01-01', null],
  ])('%s', (_, mobile, nickname, birthday, error) => {
    expect(firstFormError({ mobile, nickname, birthday })).toBe(error);
  });
});

describe('save body', () => {
  // The spaces around the name are deliberate: the bodies below expect them back, so trimming in
  // the save path would fail here.
  const values = { ...EMPTY_FORM, mobile: '0801', nickname: ' Mio ', birthday: '1990-03-05' };

  it('adding sends every field as text, in order, with the untouched gender "0", an empty country and the remark', () => {
    const body = memberSaveBody('', { ...values, notes: '' });
    // `toEqual` ignores key order, so the order of the fields needs this check of its own.
    expect(Object.keys(body)).toEqual(['id', 'mobile', 'nickname', 'gender', 'birthday', 'country', 'notes']);
    expect(body).toEqual({
      id: '',
      mobile: '0801',
      nickname: ' Mio ',
      gender: '0',
      birthday: '1990-03-05',
      country: '',
      notes: '',
    });
  });

  it('editing sends the member id and never the remark', () => {
    // The typed remark is there to be dropped: `notes` is added only for an empty member id, and
    // "7" is not empty.
    const body = memberSaveBody('7', { ...values, gender: '2', country: '81', notes: 'typed anyway' });
    expect(body).toEqual({
      id: '7',
      mobile: '0801',
      nickname: ' Mio ',
      gender: '2',
      birthday: '1990-03-05',
      country: '81',
    });
  });
});

describe('route and prefill', () => {
  // Only the number 2 edits. With type 1 the id "7" is discarded, so a later save cannot turn into
  // an edit of that member.
  it.each([
    [undefined, 1, ''],
    [{}, 1, ''],
    [{ type: 1, userId: '7' }, 1, ''],
    [{ type: 2, userId: '7' }, 2, '7'],
    [{ type: 2, userId: 7 }, 2, '7'],
    [{ type: 2 }, 2, ''],
  ])('%j opens mode %d for member "%s"', (pageParam, mode, userId) => {
    expect(formRoute(pageParam)).toEqual({ mode, userId });
  });

  it.each([
    [
      'numbers become texts',
      { mobile: '0801', nickname: 'Mio', gender: 2, country: 81, birthday: '1990-03-05' },
      '2',
      '81',
      '1990-03-05',
    ],
    [
      'texts stay',
      { mobile: '0801', nickname: 'Mio', gender: '1', country: '81', birthday: '2000-01-01' },
      '1',
      '81',
      '2000-01-01',
    ],
    ['missing gender, country and birthday', { mobile: '0801', nickname: 'Mio' }, '0', '', ''],
  ])('%s', (_, data, gender, country, birthday) => {
    // The starting values hold a typed phone and a remark to tell the two apart: the reply
    // overwrites the phone, while `notes` is carried over from the current values.
    const v = prefillFromDetail(data, { ...EMPTY_FORM, mobile: 'typed', notes: 'kept' });
    expect(v).toEqual({ mobile: '0801', nickname: 'Mio', gender, country, birthday, notes: 'kept' });
  });
});
