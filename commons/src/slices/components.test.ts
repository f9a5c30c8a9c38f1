/*
 * Runs lists of actions through the registry reducer, starting from its initial state, and checks
 * the resulting lists. The focus is on the component list, which is an array that can also be read
 * by uuid, and on when the reducer must return the very same state object.
 */
import {
  components,
  initialComponentsState,
  addComponentToList,
  loadBasicComponentsList,
  loadComponentFromUrl,
  registerComponent,
  registerFormField,
  registerPageComponent,
  removePackage,
} from './components';

/**
 * Each call makes a new function, so two definitions can share a uuid and still be told apart by
 * identity.
 */
const definition = (uuid: string | undefined, name: string, pkg = 'basic') =>
  Object.assign(() => null, { uuid, displayName: name, package: pkg });

const run = (...actions: any[]) => actions.reduce(components, initialComponentsState);

describe('components registry', () => {
  it('replaces a component with the same uuid in place and keeps the uuid index in step', () => {
    const a = definition('a', 'A');
    const b = definition('b', 'B');
    const a2 = definition('a', 'A2');
    const state = run(registerComponent(a), registerComponent(b), registerComponent(a2));
    expect(state.components.map((c: any) => c.displayName)).toEqual(['A2', 'B']);
    expect(state.components.a).toBe(a2);
    expect(state.components.b).toBe(b);
    // The index stays out of iteration and of the list's length.
    expect(Object.keys(state.components)).toEqual(['0', '1']);
  });

  it('lets a uuid-less component replace an earlier uuid-less one', () => {
    // Two missing uuids compare as equal, so "Y" takes the place of "X" instead of being appended.
    const state = run(
      registerComponent(definition(undefined, 'X')),
      registerComponent(definition(undefined, 'Y')),
    );
    expect(state.components.map((c: any) => c.displayName)).toEqual(['Y']);
  });

  // On an array, "0" is already a position and "length" its size; indexing these uuids like others
  // would replace component "A" or break the count.
  it('never lets a uuid that looks like an index or "length" overwrite the list', () => {
    const state = run(
      registerComponent(definition('a', 'A')),
      registerComponent(definition('0', 'Zero')),
      registerComponent(definition('length', 'L')),
    );
    expect(state.components).toHaveLength(3);
    expect(state.components[0].displayName).toBe('A');
  });

  it.each([
    ['registerComponent without a component', registerComponent(undefined)],
    ['loadComponentFromUrl', loadComponentFromUrl({ uuid: 'x', source: 'http://x' })],
    ['an unknown action', { type: 'OTHER' }],
  ])('%s returns the same state', (_label, action) => {
    const before = run(registerComponent(definition('p', 'Placeholder')));
    // `toBe` checks identity: an equal copy would count as a change for code that compares state
    // by reference.
    expect(components(before, action)).toBe(before);
  });

  it('keeps duplicates in the palette and the page components', () => {
    const screen = Object.assign(() => null, { id: 's', routeName: 'S', path: 's' });
    const state = run(
      addComponentToList({ uuid: 'a' }),
      loadBasicComponentsList([{ uuid: 'a' }, { uuid: 'b' }]),
      registerPageComponent(screen),
      registerPageComponent(screen),
    );
    expect(state.list.map((e: any) => e.uuid)).toEqual(['a', 'a', 'b']);
    expect(state.pageComponents).toEqual([screen, screen]);
  });

  it('stores a copy of a form field', () => {
    const field = {
      selector: 'color',
      component: Object.assign(() => null, { selector: 'color' }),
    };
    // The entry is copied one level deep, so the object differs while the component function
    // inside it is shared.
    const state = run(registerFormField(field));
    expect(state.fieldComponents[0]).toEqual(field);
    expect(state.fieldComponents[0]).not.toBe(field);
  });

  it("removes a package's components and rebuilds the index", () => {
    const state = run(
      registerComponent(definition('a', 'A', 'shop')),
      registerComponent(definition('b', 'B', 'basic')),
      removePackage('shop'),
    );
    expect(state.components.map((c: any) => c.uuid)).toEqual(['b']);
    // Filtering the array alone is not enough; a lookup by the removed uuid must also find
    // nothing.
    expect(state.components.a).toBeUndefined();
    expect(state.components.b).toBeDefined();
  });
});
