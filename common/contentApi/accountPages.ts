// The site's pages of a logged-in user: the hand-off targets of the account pages and the payment page.

/** The payment page; opened outside the app with the user's name and password in its query. */
export const PAYMENT_PATH = '/Wxpay/pdmw_wxpay';

/** The payment page's query keys. */
export interface PaymentQuery {
  name: string;
  password: string;
}

/** The hand-off target of a user's account page: "user/" and the user's id. */
export const USER_PAGE_PREFIX = 'user/';
/** Appended to the account page's target for its editing page. */
export const USER_EDIT_SUFFIX = '/edit';

/** The hand-off target of the account page of `uid` (its editing page with `edit`). */
export function userPageTarget(uid: string, edit = false): string {
  return `${USER_PAGE_PREFIX}${uid}${edit ? USER_EDIT_SUFFIX : ''}`;
}
