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
