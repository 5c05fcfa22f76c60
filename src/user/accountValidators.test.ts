// The login and registration forms' checks: patterns searched anywhere in the text, and their messages.
import { describe, expect, it } from 'vitest';
import { validateEmail, validatePassword, validateUserName } from './accountValidators';

// What counts is an unbroken run of six: "abc_12" has one, while "ab cd ef gh" has eight letters
// but no run longer than two. Twenty letters pass because nothing caps the length, and full-width
// letters do not count as letters.
describe('password', () => {
  it.each<[string, string | null]>([
    ['', '请输入密码'],
    ['abcde', '请输入正确的6-16位数字、字母或下划线的密码'],
    ['abc_12', null],
    ['a'.repeat(20), null],
    ['abc!de', '请输入正确的6-16位数字、字母或下划线的密码'],
    ['abcdef!', null],
    ['!!密码abc_12密码!!', null],
    ['ab cd ef gh', '请输入正确的6-16位数字、字母或下划线的密码'],
    ['ｆｕｌｌｗｉｄｔｈ', '请输入正确的6-16位数字、字母或下划线的密码'],
  ])('%j → %j', (text, message) => expect(validatePassword(text)).toBe(message));
});

// "a@b" fails for want of a dotted ending, and "a@-b.cn" because a domain part may not begin with
// a hyphen.
describe('e-mail', () => {
  it.each<[string, string | null]>([
    ['', '请输入邮箱地址'],
    ['a@b.cn', null],
    ['see me at a@b.cn please', null],
    ["o'neil+tag@mail.example-site.com", null],
    ['a@b', '正确邮箱只允许英文字母、数字、下划线'],
    ['no address here', '正确邮箱只允许英文字母、数字、下划线'],
    ['用户@例子.中国', '正确邮箱只允许英文字母、数字、下划线'],
    ['a@-b.cn', '正确邮箱只允许英文字母、数字、下划线'],
  ])('%j → %j', (text, message) => expect(validateEmail(text)).toBe(message));
});

// Nothing is trimmed, so a single space passes.
describe('user name', () => {
  it.each<[string, string | null]>([
    ['', '请输入用户名'],
    [' ', null],
    ['张三丰', null],
  ])('%j → %j', (text, message) => expect(validateUserName(text)).toBe(message));
});
