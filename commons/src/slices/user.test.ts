/*
 * Runs the user reducer and its request creators as plain functions, with no store or server
 * involved. Reducer cases pass actions by hand and compare the returned state, while the request
 * cases only read the fields of the returned action objects.
 */
import {
  user,
  initialUserState,
  fetch,
  getMe,
  getToken,
  login,
  logout,
  refreshToken,
  register,
  GET_ME_SUCCESS,
} from './user';

/**
 * Spreads a real request action and then overrides its type, so the reducer meets the request's
 * own fields beside the response and must copy only the response.
 */
const me = (response: unknown) => ({ ...getMe(), type: GET_ME_SUCCESS, success: true, response });

describe('user slice', () => {
  it('is not yet answered (null, not false) before any answer', () => {
    expect(initialUserState).toEqual({ isLoggedIn: null });
  });

  it("signs in with an answer, whatever the answer's own isLoggedIn says", () => {
    expect(user(initialUserState, me({ id: 1, isLoggedIn: false }))).toEqual({
      id: 1,
      isLoggedIn: true,
    });
  });

  it('keeps fields of an earlier answer that a later one lacks', () => {
    // `reduce` also passes an index and the array, which `user` ignores because it declares two
    // parameters.
    const state = [me({ id: 1, name: 'Ann' }), me({ id: 1, email: 'a@x' })].reduce(
      user,
      initialUserState,
    );
    expect(state).toEqual({ id: 1, name: 'Ann', email: 'a@x', isLoggedIn: true });
  });

  it('LOGOUT drops every user field', () => {
    expect(user(user(initialUserState, me({ id: 1, token: 't' })), logout())).toEqual({
      isLoggedIn: false,
    });
  });

  it.each([
    login(),
    login(true),
    { type: 'GET_ME_FAILED', error: true },
    { type: 'GET_TOKEN_SUCCESS' },
  ])('%j leaves the slice unchanged', (action) => {
    // `toBe` demands the same object, since an equal copy would still look like a change to code
    // that compares references.
    expect(user(initialUserState, action)).toBe(initialUserState);
  });
});

describe('auth requests', () => {
  it.each([
    [getMe(), 'auth/me', 'GET', {}, 'GET_ME'],
    [getToken({ u: 1 }), 'auth/token', 'POST', { u: 1 }, 'GET_TOKEN'],
    [refreshToken('r'), 'auth/refresh', 'POST', { refresh_token: 'r' }, 'REFRESH_TOKEN'],
    [register({ e: 1 }), 'auth/register', 'POST', { e: 1 }, 'REGISTER_USER'],
  ])('%#: %s', (action, endpoint, method, data, prefix) => {
    expect(action).toMatchObject({ isRestRequest: true, endpoint, method, data });
    // Only the first two names follow from the prefix; the third ends in _FAILED for three
    // creators and in _FAILURE for `register`.
    expect(action.types[0]).toBe(`${prefix}_REQUEST`);
    expect(action.types[1]).toBe(`${prefix}_SUCCESS`);
  });

  it('fetch is a GET with generic types that options may replace', () => {
    expect(fetch('things')).toMatchObject({
      endpoint: 'things',
      method: 'GET',
      types: ['REQUEST', 'SUCCESS', 'FAILURE'],
    });
    expect(fetch('things', { method: 'POST', key: 'k' })).toMatchObject({
      method: 'POST',
      key: 'k',
    });
  });
});
