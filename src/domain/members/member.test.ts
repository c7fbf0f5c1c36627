/*
 * Checks how raw member records become the texts of the list row and the details page. Both views
 * share the gender rule but treat absent values differently: a row shows an empty text, while
 * details fall back to "0" or "--". The last group covers how a count is joined to its translated
 * unit.
 */
import { describe, expect, it } from 'vitest';
import { countWithUnit, genderKind, memberDetail, memberRow } from './member';

describe('gender', () => {
  // Only the numbers 0 and 1 are told apart. The texts "0" and "1" fail the numeric comparison and
  // land in the same fallback as absent values.
  it.each([
    [0, 'secret'],
    [1, 'male'],
    [2, 'female'],
    [3, 'female'],
    [undefined, 'female'],
    [null, 'female'],
    ['0', 'female'],
    ['1', 'female'],
  ])('%j is %s', (gender, kind) => {
    expect(genderKind(gender)).toBe(kind);
  });
});

describe('list row', () => {
  // A score of 0 has to come out as "0": a truthiness test in place of the null check would blank
  // it.
  it('passes the id on as text and keeps what the server sent', () => {
    expect(
      memberRow({ id: 7, nickname: '山田', mobile: '0701', gender: 1, create_time_text: '2026-01-02 10:00', score: 0 }),
    ).toEqual({
      id: '7',
      nickname: '山田',
      mobile: '0701',
      gender: 'male',
      createTime: '2026-01-02 10:00',
      score: '0',
    });
  });

  it('shows nothing, not "null", for absent fields', () => {
    expect(memberRow({ id: '8' })).toEqual({
      id: '8',
      nickname: '',
      mobile: '',
      gender: 'female',
      createTime: '',
      score: '',
    });
  });
});

describe('details', () => {
  // `toMatchObject` limits each row to the three fields with a fallback; the others are not
  // compared.
  it.each([
    ['a full member', { score: 120, order_count: 3, birthday: '1990-03-05' }, ['120', '3', '1990-03-05']],
    ['no score, order count or birthday', {}, ['0', '0', '--']],
    ['numbers as texts', { score: '15', order_count: '2' }, ['15', '2', '--']],
  ])('%s', (_, data, [score, orderCount, birthday]) => {
    expect(memberDetail(data)).toMatchObject({ score, orderCount, birthday });
  });

  // Only the entry that is no record is dropped. A remark lacking one part stays, with "--" in
  // that place.
  it('reads remarks in the server order, with "--" for a missing author or content, skipping non-records', () => {
    const view = memberDetail({
      notes: [{ nickname: 'Hana', content: 'a' }, { content: 'b' }, 'junk', { nickname: 'Ken' }],
    });
    expect(view.notes).toEqual([
      { author: 'Hana', content: 'a' },
      { author: '--', content: 'b' },
      { author: 'Ken', content: '--' },
    ]);
  });

  it.each([[undefined], [null], [''], ['x'], [[]]])('a reply without notes (%j) has none', (notes) => {
    expect(memberDetail({ notes }).notes).toEqual([]);
  });
});

describe('order count', () => {
  // The space depends on the script of the unit's first character. "đ" is a Latin letter although
  // it lies outside ASCII, so "3 đơn" gets the space and a plain a-z test would fail that row.
  it.each([
    ['0', '件', '0件'],
    ['12', '单', '12单'],
    ['3', '건', '3건'],
    ['3', 'order(s)', '3 order(s)'],
    ['3', 'đơn', '3 đơn'],
  ])('%s with %s reads %s', (count, unit, text) => {
    expect(countWithUnit(count, unit)).toBe(text);
  });
});
