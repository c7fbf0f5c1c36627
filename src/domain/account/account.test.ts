import { describe, expect, it } from 'vitest';
import { adminContactText, cacheRowText, changePasswordBody, mineTabIndex, passwordProblem } from './account';

describe('cacheRowText', () => {
  it.each<[number, string]>([
    [0, '0MB'],
    [-5, '0MB'],
    [1, '1 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [1048576, '1 MB'],
    [1048576 + 1025, '1.00 MB'],
    [5 * 1024 ** 3, '5 GB'],
    [1024 ** 5, '1 PB'],
    [3 * 1024 ** 6, '3072 PB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheRowText(bytes)).toBe(text);
  });
});

describe('mineTabIndex', () => {
  it.each<[boolean, number]>([
    [true, 3],
    [false, 2],
  ])('members %s: the Mine tab is %d', (members, index) => {
    expect(mineTabIndex(members)).toBe(index);
  });
});

describe('passwordProblem', () => {
  it.each<[string, string, string, string, string | null]>([
    ['all empty: the old password first', '', '', '', 'inputOldPass'],
    ['old empty even with a good new one', '', 'abc123', 'abc123', 'inputOldPass'],
    ['new empty: the rule, not a missing-field hint', 'old', '', '', 'submitPassTips01'],
    ['digits only', 'old', '123456', '123456', 'submitPassTips01'],
    ['letters only', 'old', 'abcdef', 'abcdef', 'submitPassTips01'],
    ['5 characters', 'old', 'abc12', 'abc12', 'submitPassTips01'],
    ['21 characters', 'old', 'a1'.repeat(10) + 'b', 'x', 'submitPassTips01'],
    ['an underscore', 'old', 'abc_123', 'abc_123', 'submitPassTips01'],
    ['a non-ASCII letter', 'old', 'abcé123', 'abcé123', 'submitPassTips01'],
    ['a blank', 'old', 'abc 123', 'abc 123', 'submitPassTips01'],
    ['confirmation empty', 'old', 'abc123', '', 'inputConfirmPass'],
    ['confirmation one longer', 'old', 'abc123', 'abc1234', 'submitPassTips02'],
    ['confirmation differs in case', 'old', 'abc123', 'ABC123', 'submitPassTips02'],
    ['6 characters, letters and digits', 'x', 'abc123', 'abc123', null],
    ['20 characters', 'x', 'a1'.repeat(10), 'a1'.repeat(10), null],
    ['the old password is not held to the rule', '  ', 'Zz9999', 'Zz9999', null],
  ])('%s', (_name, oldPass, newPass, confirm, problem) => {
    expect(passwordProblem(oldPass, newPass, confirm)).toBe(problem);
  });

  it('sends both passwords as typed, old first', () => {
    expect(JSON.stringify(changePasswordBody(' a ', 'abc123'))).toBe('{"oldPassword":" a ","newPassword":"abc123"}');
  });

  it.each<[string, string]>([
    ['请联系管理员\n联系电话', '请联系管理员\n联系电话：03-1'],
    ['連絡先：', '連絡先：03-1'],
    ['Phone: ', 'Phone: 03-1'],
  ])('puts one colon between the hint %j and the number', (tips, text) => {
    expect(adminContactText(tips, '03-1')).toBe(text);
  });
});
