/*
 * Copies a state record onto an instance, then adds sign-in and sign-out as non-enumerable
 * properties, so spreading or serializing a user gives its fields without the functions.
 */
import { assignFields } from './Model';

export interface UserActions {
  login: (auto?: boolean) => unknown;
  logout: () => unknown;
}

/** The scope value `user`: the builder user's fields with sign-in and sign-out. */
export class User {
  isLoggedIn: boolean | null = null;
  [field: string]: unknown;

  constructor(state: Record<string, unknown> = {}, actions: Partial<UserActions> = {}) {
    assignFields(this, state);
    // Defined after the copy, so a state field named login cannot replace the action.
    Object.defineProperty(this, 'login', {
      value: actions.login ?? (() => undefined),
      enumerable: false,
    });
    Object.defineProperty(this, 'logout', {
      value: actions.logout ?? (() => undefined),
      enumerable: false,
    });
  }

  get isGuest(): boolean {
    // Null, the value until state sets it, counts as guest too.
    return this.isLoggedIn !== true;
  }
}

export default User;
