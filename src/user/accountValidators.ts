// The checks of the login and registration forms: user name, password and e-mail, with their messages.
import { EMAIL_PATTERN, PASSWORD_PATTERN } from '../../common/contentApi/accounts';

const USER_NAME_EMPTY = '请输入用户名';
const PASSWORD_EMPTY = '请输入密码';
const PASSWORD_INVALID = '请输入正确的6-16位数字、字母或下划线的密码';
const EMAIL_EMPTY = '请输入邮箱地址';
const EMAIL_INVALID = '正确邮箱只允许英文字母、数字、下划线';

/** A field's check: its message, or null when the text passes. */
type Validator = (text: string) => string | null;

/** Any text but the empty one passes. */
export const validateUserName: Validator = (text) => (text === '' ? USER_NAME_EMPTY : null);

/**
 * A password passes as soon as it holds six consecutive letters, digits or underscores somewhere: the pattern is
 * searched, not matched against the whole text, whatever else the text holds and however long it is.
 */
export const validatePassword: Validator = (text) => {
  if (text === '') return PASSWORD_EMPTY;
  return PASSWORD_PATTERN.test(text) ? null : PASSWORD_INVALID;
};

/** An e-mail text passes when it holds an address anywhere; it is sent whole, words around the address included. */
export const validateEmail: Validator = (text) => {
  if (text === '') return EMAIL_EMPTY;
  return EMAIL_PATTERN.test(text) ? null : EMAIL_INVALID;
};
