/*
 * Follows a session from its id through local changes to a confirmed upload and a reset. The
 * reducer is called directly with actions, and upload answers are imitated, so no request is sent.
 * Many checks use toBe on the state, because an action that changes nothing must return the same
 * object. The random source is mocked but still gives real random bytes unless a test overrides
 * one call.
 */
import { getRandomValues } from 'expo-crypto';
import { v5 } from 'uuid';

import {
  session,
  createSessionId,
  pendingSessionValues,
  resetSession,
  setSessionValue,
  setSessionValues,
  updateRemoteSessionData,
  SESSION_ID_NAMESPACE,
  SESSION_UPDATE_REMOTE_SUCCESS,
  type SessionState,
} from './session';

// Under jest the native random source is a stub that fills nothing.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((bytes: Uint8Array) => require('node:crypto').getRandomValues(bytes)),
}));

/**
 * Shared by several tests, so the reducer must copy and never write into it.
 */
const base: SessionState = { id: 'sid', data: { language: 'en', n: 0 }, pendingUpdates: [] };
/**
 * Imitates a success action: the request's own fields stay, with the type set after the spread so
 * that it wins. Passing another sessionId plays an answer that belongs to an earlier session.
 */
const uploaded = (state: SessionState, values: Record<string, unknown>, sessionId = state.id) => ({
  ...updateRemoteSessionData(sessionId, values),
  type: SESSION_UPDATE_REMOTE_SUCCESS,
  success: true,
  response: {},
});

describe('session id', () => {
  it('is the version-5 UUID of a secure random number and the time', () => {
    // Seven full bytes give the largest number: the first is cut to 31, and 31 * 2^48 + (2^48 - 1)
    // is 2^53 - 1.
    (getRandomValues as jest.Mock).mockImplementationOnce((bytes: Uint8Array) => {
      bytes.set([0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
      return bytes;
    });
    jest.spyOn(Date, 'now').mockReturnValueOnce(1700000000000);
    // The top byte is masked so the number stays within 0 .. 2^53 - 1.
    expect(createSessionId()).toBe(v5(`${2 ** 53 - 1}1700000000000`, SESSION_ID_NAMESPACE));
  });

  it('differs between sessions made in the same millisecond', () => {
    // With the clock held at 1, only the random part can make the two ids differ.
    jest.spyOn(Date, 'now').mockReturnValue(1);
    expect(createSessionId()).not.toBe(createSessionId());
    // Without this the clock would stay at 1 for the tests below.
    jest.restoreAllMocks();
  });
});

describe('session slice', () => {
  // An absent key already reads as undefined, so setting it to undefined is no change and must not
  // become pending.
  it.each([
    ['the value it already holds', setSessionValue('language', 'en')],
    ['values that all match', setSessionValues({ language: 'en', n: 0 })],
    ['an absent key to undefined', setSessionValue('missing', undefined)],
  ])('setting %s returns the same state', (_label, action) => {
    expect(session(base, action)).toBe(base);
  });

  it('keeps a key pending once however often it changes (offline changes add no entries)', () => {
    const changes = ['de', 'fr', 'it', 'es'].map((language) =>
      setSessionValue('language', language),
    );
    // 'language' becomes pending with "de" and keeps that place through four more changes; the
    // last action adds only 'n'.
    const state = [...changes, setSessionValues({ n: 1, language: 'pt' })].reduce(session, base);
    expect(state).toEqual({
      id: 'sid',
      data: { language: 'pt', n: 1 },
      pendingUpdates: ['language', 'n'],
    });
    expect(base.data.language).toBe('en');
  });

  it('set-values appends only the changed keys, each once', () => {
    // 'language' already holds "en", so it is left out; 'n' and 'zip' follow in the order of the
    // given object.
    const state = session(base, setSessionValues({ language: 'en', n: 1, zip: '1000' }));
    expect(state.pendingUpdates).toEqual(['n', 'zip']);
    expect(state.data).toEqual({ language: 'en', n: 1, zip: '1000' });
  });

  it('builds the body with each pending key once and null for a missing value', () => {
    // 'a' is listed twice but goes out once; 'b' has no value and must still appear in the body.
    expect(
      pendingSessionValues({ id: 'x', data: { a: 1 }, pendingUpdates: ['a', 'b', 'a'] }),
    ).toEqual({ a: 1, b: null });
  });

  it('confirms only keys whose current value is the uploaded one', () => {
    const state: SessionState = {
      id: 'sid',
      data: { a: 2, b: 'x', c: null },
      pendingUpdates: ['a', 'b', 'a', 'c'],
    };
    // 'a' was sent as 1 but is 2 by now, so both of its entries stay pending for the next upload.
    // 'b' and 'c' still equal what was sent and are dropped.
    const next = session(state, uploaded(state, { a: 1, b: 'x', c: null }));
    expect(next.pendingUpdates).toEqual(['a', 'a']);
    expect(next.data).toBe(state.data);
    // Nothing is confirmed here, so the same state object comes back.
    expect(session(state, uploaded(state, { a: 1 }))).toBe(state);
  });

  it('a key removed with undefined is confirmed by the null it was sent as', () => {
    const state: SessionState = { id: 'sid', data: { a: undefined }, pendingUpdates: ['a'] };
    // The body carries null while the state holds undefined; unless both are compared in the sent
    // form, the key would stay pending for good.
    expect(session(state, uploaded(state, pendingSessionValues(state))).pendingUpdates).toEqual([]);
  });

  it('an answer for an earlier session confirms nothing in the new one', () => {
    const state: SessionState = {
      id: 'new',
      data: { language: 'de' },
      pendingUpdates: ['language'],
    };
    // Key and value match the new session exactly, so only the session id can show that the answer
    // is not for it.
    expect(session(state, uploaded(state, { language: 'de' }, 'old'))).toBe(state);
  });

  it('reset starts a new session with a new id and no values', () => {
    const next = session({ ...base, pendingUpdates: ['n'] }, resetSession());
    expect(next).toEqual({ id: expect.any(String), data: {}, pendingUpdates: [] });
    expect(next.id).not.toBe(base.id);
    // The flag sits on the reducer function, not in the state, so it needs its own check.
    expect((session as { persist?: boolean }).persist).toBe(true);
  });

  it('uploads by PUT to the session endpoint', () => {
    // The id travels in pathParams and the endpoint stays a template.
    expect(updateRemoteSessionData('s1', { a: 1 })).toMatchObject({
      endpoint: '/api/sessions/:sessionId',
      method: 'PUT',
      data: { a: 1 },
      pathParams: { sessionId: 's1' },
      types: [
        'session/update-remote-started',
        'session/update-remote-success',
        'session/update-remote-failed',
      ],
    });
  });
});
