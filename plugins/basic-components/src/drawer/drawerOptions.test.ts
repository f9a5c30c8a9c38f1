/*
 * Checks the drawer rules without rendering anything. Tables cover how stored data becomes inputs
 * and how inputs, focus and the open state become a step. The handover tests then run
 * applyDrawerLayout in sequence on a fake controller, because its result depends on which screen
 * applied options before. The last group checks which pages of a collection reach the main menu.
 */
import {
  applyDrawerLayout,
  type DrawerController,
  drawerInputs,
  drawerStep,
} from './drawerOptions';
import { menuPages } from './menuPages';

describe('drawer inputs', () => {
  // The columns are name, stored data, expected component id and expected content. Missing content
  // falls back to an empty record, while a missing component id stays undefined.
  test.each([
    ['builder keys', { drawerContentType: 'menu', 'drawer-content': { a: 1 } }, 'menu', { a: 1 }],
    [
      'explicit keys win',
      {
        drawerComponentId: 'by-id',
        drawerComponentType: 'by-type',
        drawerContentType: 'menu',
        drawerComponentData: { b: 2 },
        'drawer-content': { a: 1 },
      },
      'by-id',
      { b: 2 },
    ],
    ['type before content type', { drawerComponentType: 't', drawerContentType: 'c' }, 't', {}],
    ['nothing', {}, undefined, {}],
    ['not a record', 'menu', undefined, {}],
  ])('%s', (_name, data, componentId, content) => {
    expect(drawerInputs(data)).toMatchObject({ componentId, data: content });
  });

  // Only the exact words 'open' and 'closed' are locks; another text such as 'sideways' gives
  // undefined instead of being passed on.
  test.each([
    [{ drawerLockMode: 'open' }, 'open'],
    [{ drawerLockMode: 'closed' }, 'closed'],
    [{ drawerLockMode: 'sideways' }, undefined],
    // The default status is where the drawer starts, not a lock.
    [{ defaultDrawerStatus: 'closed' }, undefined],
  ])('lock mode of %p', (data, lockMode) => {
    expect(drawerInputs(data).lockMode).toBe(lockMode);
  });
});

describe('drawer step', () => {
  const content = { componentId: 'menu', data: { x: 1 } };
  // Focus is judged before the lock, so 'open' without focus still yields 'locked-closed'. A move
  // appears only where the drawer is not yet in the wanted state: 'open' with focus moves a closed
  // drawer and leaves an open one alone.
  test.each([
    // lock, focused, open -> lockMode, move
    ['open', true, false, 'locked-open', 'open'],
    ['open', true, true, 'locked-open', undefined],
    ['open', false, true, 'locked-closed', 'close'],
    ['closed', true, true, 'locked-closed', 'close'],
    ['closed', true, false, 'locked-closed', undefined],
    [undefined, true, true, undefined, undefined],
    [undefined, false, false, 'locked-closed', undefined],
  ] as const)('lock %p, focused %p, open %p', (lockMode, focused, isOpen, lock, move) => {
    const step = drawerStep({ ...content, lockMode }, focused, isOpen);
    expect(step.move).toBe(move);
    expect(step.options).toEqual(lock === undefined ? content : { ...content, lockMode: lock });
    // toEqual treats a missing key and an undefined one as equal, so this separate check proves
    // that `lockMode` is absent when nothing locks.
    expect('lockMode' in step.options).toBe(lock !== undefined);
  });
});

/**
 * Keeps a real open flag, since applyDrawerLayout reads isOpen to choose its move and the tests
 * check the state that results.
 */
function fakeController() {
  let open = false;
  const set: unknown[] = [];
  const controller: DrawerController = {
    isOpen: () => open,
    openDrawer: () => {
      open = true;
    },
    closeDrawer: () => {
      open = false;
    },
    setOptions: (options) => set.push(options),
  };
  return { controller, set, isOpen: () => open };
}

describe('drawer handover between screens', () => {
  // Empty objects are enough as screens, because ownership is compared by reference and nothing is
  // read from them.
  const a = {};
  const b = {};
  const menuA = { componentId: 'menu-a', data: {} };
  const menuB = { componentId: 'menu-b', data: {}, lockMode: 'open' as const };

  test('A blurred after B focused leaves B its drawer', () => {
    const { controller, set, isOpen } = fakeController();
    applyDrawerLayout(controller, a, menuA, true);
    applyDrawerLayout(controller, b, menuB, true);
    // The owner is `b` by now, so the blur of `a` returns false before closing the drawer or
    // setting options.
    expect(applyDrawerLayout(controller, a, menuA, false)).toBe(false);
    expect(set.at(-1)).toEqual({ componentId: 'menu-b', data: {}, lockMode: 'locked-open' });
    expect(isOpen()).toBe(true);
  });

  test('a drawer open on A closes when B takes over, in either order of the events', () => {
    // With the blur first, `a` still owns the drawer and closes it itself. With the focus first,
    // `b` has no move of its own, so the takeover branch closes the drawer and the late blur of
    // `a` is ignored.
    for (const blurFirst of [true, false]) {
      // Ownership is remembered per controller, so a fresh one keeps the first round's owner out
      // of the second.
      const { controller, set, isOpen } = fakeController();
      applyDrawerLayout(controller, a, menuA, true);
      controller.openDrawer(); // the shopper opened A's menu and pressed an entry
      if (blurFirst) applyDrawerLayout(controller, a, menuA, false);
      applyDrawerLayout(controller, b, { componentId: 'menu-b', data: {} }, true);
      if (!blurFirst) applyDrawerLayout(controller, a, menuA, false);
      expect(isOpen()).toBe(false);
      expect(set.at(-1)).toEqual({ componentId: 'menu-b', data: {} });
    }
  });

  // Here `b` is left and `a` takes over. The blur keeps `b` as owner and closes the drawer, so `a`
  // finds it closed, makes no move, and its options without `lockMode` release the lock.
  test('A blurred before B focused: A locks closed, then B sets its own', () => {
    const { controller, set, isOpen } = fakeController();
    applyDrawerLayout(controller, b, menuB, true);
    expect(isOpen()).toBe(true);
    applyDrawerLayout(controller, b, menuB, false);
    expect(set.at(-1)).toEqual({ componentId: 'menu-b', data: {}, lockMode: 'locked-closed' });
    expect(isOpen()).toBe(false);
    applyDrawerLayout(controller, a, menuA, true);
    expect(set.at(-1)).toEqual({ componentId: 'menu-a', data: {} });
  });
});

describe('main menu pages', () => {
  test('app pages without route parameters, in collection order', () => {
    // The odd entries each test one rule: 'products/:product_handle' is dropped although it has no
    // leading slash, `about` stays without a deep link, and null is skipped. The number 5 is read
    // as the text '5', which holds no ':'. The entry under `numeric` keeps its own id 'n', not the
    // collection key.
    const collection = {
      home: { id: 'home', name: 'Home', routeName: 'HOME', platform: 'APP', deeplink: '/' },
      product: {
        id: 'product',
        name: 'Product',
        routeName: 'PRODUCT',
        platform: 'APP',
        deeplink: 'products/:product_handle',
      },
      about: { id: 'about', name: 'About', routeName: 'ABOUT', platform: 'APP' },
      web: { id: 'web', name: 'Web', routeName: 'WEB', platform: 'WEB', deeplink: '/w' },
      hole: null,
      numeric: { id: 'n', name: 'Numeric link', routeName: 'NUM', platform: 'APP', deeplink: 5 },
    };
    expect(menuPages(collection)).toEqual([
      { id: 'home', name: 'Home', routeName: 'HOME' },
      { id: 'about', name: 'About', routeName: 'ABOUT' },
      { id: 'n', name: 'Numeric link', routeName: 'NUM' },
    ]);
    expect(menuPages(undefined)).toEqual([]);
  });
});
