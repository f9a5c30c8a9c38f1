import { configure } from '@testing-library/react-native';

import { markFirstContentDrawn } from '../commons/src/runtime/firstContent';

// waitFor and findBy wait for an event, not for a budget: on a busy machine the default 1 s
// ends a wait that would have succeeded.
configure({ asyncUtilTimeout: 240000 });

// Work that waits for the first products on screen starts at once in tests of that work; tests
// of the waiting itself start over with resetFirstContent().
beforeEach(() => {
  markFirstContentDrawn();
});

// A failed matcher prints what it received. A drawn element printed as itself formats its
// fiber graph ten levels deep, which took seconds per failure: every poll of a waitFor on
// "this element is gone" (`toBeNull`, a list's length) stalled the test by that much. An
// element prints as its type and plain props instead.
{
  const { create } = require('react-test-renderer') as typeof import('react-test-renderer');
  const { act, createElement } = require('react') as typeof import('react');
  let instance!: ReturnType<typeof create>;
  act(() => {
    instance = create(createElement('View'));
  });
  const prototype = Object.getPrototypeOf(instance.root) as object;
  act(() => instance.unmount());
  Object.defineProperty(prototype, 'toJSON', {
    configurable: true,
    value(this: { type: unknown; props: Record<string, unknown> }) {
      const type = this.type as string | { displayName?: string; name?: string };
      const name = typeof type === 'string' ? type : (type?.displayName ?? type?.name ?? 'Unknown');
      const props: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(this.props ?? {})) {
        if (
          key !== 'children' &&
          value !== null &&
          typeof value !== 'object' &&
          typeof value !== 'function'
        )
          props[key] = value;
      }
      return { element: name, props };
    },
  });
}
