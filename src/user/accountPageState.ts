// What the login and registration pages keep for their life: the fields, the eye, the attempt and the page map.

import type { Navigator, RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { validateEmail, validatePassword, validateUserName } from './accountValidators';
import { type AccountFormValues, type AccountKind, loadDataByClient, newPageMap } from './loginClient';

/** The eye's colour once the password is hidden again, and while it is shown. */
const EYE_HIDDEN = 'rgb(166, 166, 166)';
const EYE_SHOWN = 'rgb(41, 41, 41)';

/** The request a page starts; `loadDataByClient` unless a test gives another. */
export type AccountRequest = (
  kind: AccountKind,
  form: AccountFormValues,
  pageMap: RouteArgs,
  nav: Pick<Navigator, 'replaceAll'>,
) => Promise<string>;

interface FieldErrors {
  name: string | null;
  password: string | null;
  email: string | null;
}

const NO_ERRORS: FieldErrors = { name: null, password: null, email: null };

/** The state of a login page (`LoginPagePageState`) or a registration page (`RegistervimbroState`). */
export class AccountPageState {
  /** The page's own map: the moment the page was made; filled from an accepted reply and handed to the account page. */
  readonly pageMap: RouteArgs;
  /** The fields' texts as typed. */
  name = '';
  password = '';
  email = '';
  /** The validators' messages of the last tap; the fields are checked only when the button is tapped. */
  errors: FieldErrors = NO_ERRORS;
  obscure = true;
  /** Unset until the eye is first tapped: the theme's icon colour. */
  eyeColour: string | undefined = undefined;
  /** The latest attempt; the message line follows it. */
  future: Promise<string> | null = null;
  /** The message line's text once an attempt has ended. */
  message = '';
  /** True while an attempt runs: the button does nothing meanwhile. */
  running = false;

  constructor(
    readonly kind: AccountKind,
    private readonly request: AccountRequest = loadDataByClient,
    now: DateTime = DateTime.now(),
  ) {
    this.pageMap = newPageMap(now);
  }

  toggleEye(): void {
    this.obscure = !this.obscure;
    this.eyeColour = this.obscure ? EYE_HIDDEN : EYE_SHOWN;
  }

  /**
   * The button: checks the fields and, when all pass, saves them and starts an attempt. Does nothing while an
   * attempt runs, so that a late second acceptance cannot write the stores again. True when an attempt started.
   */
  submit(nav: Pick<Navigator, 'replaceAll'>): boolean {
    if (this.running) return false;
    const reg = this.kind === 'reg';
    this.errors = {
      name: validateUserName(this.name),
      password: validatePassword(this.password),
      email: reg ? validateEmail(this.email) : null,
    };
    if (this.errors.name !== null || this.errors.password !== null || this.errors.email !== null) return false;
    const form: AccountFormValues = { name: this.name, password: this.password, ...(reg ? { email: this.email } : {}) };
    this.running = true;
    this.future = this.request(this.kind, form, this.pageMap, nav).then(
      (message) => {
        this.message = message;
        this.running = false;
        return message;
      },
      (err: unknown) => {
        this.running = false;
        throw err;
      },
    );
    return true;
  }
}
