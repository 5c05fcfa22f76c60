// The content server's login and registration endpoints: paths, form fields, the reply record and the shared rules.

/** Paths of the account endpoints; each takes a multipart form of text fields and answers a `LoginReply`. */
export const ACCOUNT_PATHS = {
  /** Checks a name and password: the fields `LOGIN_FIELDS`. */
  login: '/zentrel_pu/login',
  /** Creates an account: the fields `REG_FIELDS`. */
  reg: '/zentrel_pu/reg',
} as const;

/**
 * The login form's fields, in the order the app sends them: the name as typed, the request token and the password,
 * the last two encrypted under the server's public key (Base64).
 */
export const LOGIN_FIELDS = ['name', 'toke', 'password'] as const;
/** The registration form's fields, in the order the app sends them: the login fields, then the e-mail as typed. */
export const REG_FIELDS = [...LOGIN_FIELDS, 'email'] as const;
export type AccountField = (typeof REG_FIELDS)[number];

/** The key of the reply that tells a refusal. */
export const LOGIN_OK_KEY = 'loginOK?';
/** `loginOK?` of a refused login or registration. */
export const LOGIN_NO = 'loginNO';
/** `loginOK?` of an accepted one (the app only tells "loginNO" from anything else). */
export const LOGIN_YES = 'loginOK';
/** `info` of an accepted login or registration: what the app stores as the login state. */
export const LOGGED_IN_INFO = '已登录';

/**
 * The reply of both endpoints, a JSON object. A refusal carries `success` false, `loginOK?` "loginNO" and the reason
 * in `info`; an acceptance carries the user's public data as texts. A reply never carries a password or its hash.
 */
export interface LoginReply {
  success: boolean;
  'loginOK?': string;
  info: string;
  name?: string;
  rmb?: string;
  point?: string;
  roles?: string;
  usershengri?: string;
  usergrade?: string;
  uid?: string;
  /** An absolute picture address. */
  user_picture?: string;
}

/**
 * A password must hold, somewhere in it, six to sixteen consecutive letters, digits or underscores. The pattern is
 * searched, not matched against the whole text: the app and the server apply it alike.
 */
export const PASSWORD_PATTERN = /[a-zA-Z0-9_]{6,16}/;

/**
 * An e-mail text must hold an address somewhere in it ("\w" is the ASCII letters, digits and underscore). Searched,
 * not matched, like the password pattern.
 */
export const EMAIL_PATTERN =
  /[\w!#$%&'*+/=?^_`{|}~-]+(?:\.[\w!#$%&'*+/=?^_`{|}~-]+)*@(?:[\w](?:[\w-]*[\w])?\.)+[\w](?:[\w-]*[\w])?/;
