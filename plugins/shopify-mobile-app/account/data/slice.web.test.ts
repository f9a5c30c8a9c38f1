/**
 * @jest-environment jsdom
 */
import { SHOPIFY_CUTOMER_LOGIN_SUCCESS } from './slice';
import { bootAppStore } from '../../testing/appStore';

// The browser build's secure store: this tab's session storage.
jest.mock('@quibra/commons', () => ({
  ...jest.requireActual('@quibra/commons'),
  secureStore: jest.requireActual('@quibra/commons/src/host/secureStore.web').secureStore,
}));

/**
 * Waits for the restore to finish, so callers never read the state from before the saved session
 * is back.
 */
async function boot() {
  const booted = bootAppStore();
  await booted.bootstrapped;
  return booted;
}

test('in the browser the session lives in session storage and comes back on reload', async () => {
  sessionStorage.clear();
  localStorage.clear();
  const first = await boot();
  first.store.dispatch({
    type: SHOPIFY_CUTOMER_LOGIN_SUCCESS,
    credentials: { email: 'ada@example.com', password: 'hunter22' },
    user: {
      data: { customerAccessTokenCreate: { customerAccessToken: { accessToken: 'tok-web' } } },
    },
  });
  await first.persistor.flush();
  // Spreading copies the stored entries into a plain object, so the search covers all values
  // whatever their keys.
  const kept = Object.values({ ...sessionStorage }).join('\n');
  expect(kept).toContain('tok-web');
  expect(kept).not.toContain('hunter22');
  expect(Object.values({ ...localStorage }).join('\n')).not.toContain('tok-web');

  // The second boot builds a new store over the same tab storage, as a reload would, so the token
  // can only come from what the first one saved.
  const again = await boot();
  expect((again.store.getState() as any).shopifyAuth.customerAccessToken.accessToken).toBe(
    'tok-web',
  );
});
