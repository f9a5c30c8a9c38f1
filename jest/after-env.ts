import { markFirstContentDrawn } from '../commons/src/runtime/firstContent';

// Work that waits for the first products on screen starts at once in tests of that work; tests
// of the waiting itself start over with resetFirstContent().
beforeEach(() => {
  markFirstContentDrawn();
});
