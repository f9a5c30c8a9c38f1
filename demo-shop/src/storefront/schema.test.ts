/** @jest-environment node */
import {
  expectValidStorefrontDocument,
  storefrontSchema,
  validateStorefrontDocument,
} from './schema';

describe('Storefront schema check', () => {
  test('is the 2024-04 schema, with the @inContext directive on operations', () => {
    // The root type's name and the directive's arguments both come from the loaded introspection
    // file, so a wrong or badly unwrapped file fails here first. Further arguments on the
    // directive are tolerated.
    expect(storefrontSchema.getQueryType()?.name).toBe('QueryRoot');
    expect(storefrontSchema.getDirective('inContext')?.args.map((a) => a.name)).toEqual(
      expect.arrayContaining(['country', 'language']),
    );
  });

  test('accepts a catalogue document with @inContext', () => {
    const source =
      'query products @inContext(language: FR, country: CA) { products(first: 2) { edges { node { id title } } } }';
    expect(validateStorefrontDocument(source)).toEqual([]);
    expect(() => expectValidStorefrontDocument(source)).not.toThrow();
  });

  test.each([
    ['an unknown field', '{ shop { nme } }', /Cannot query field "nme" on type "Shop"/],
    [
      'a wrong enum value',
      '{ products(first: 1, sortKey: CREATED) { edges { cursor } } }',
      /Value "CREATED" does not exist in "ProductSortKeys"/,
    ],
    ['a syntax error', '{ shop { name }', /Syntax Error/],
  ])('reports %s with its location', (_name, source, message) => {
    // A syntax error is caught from parse and returned as a one-item list, so the same assertions
    // serve it and the two validation errors.
    const errors = validateStorefrontDocument(source);
    expect(errors.map((e) => e.message).join('\n')).toMatch(message);
    expect(errors[0].locations?.[0]).toEqual({
      line: expect.any(Number),
      column: expect.any(Number),
    });
    // The thrown text joins all the messages with their locations, so the pattern that matched the
    // list matches here too.
    expect(() => expectValidStorefrontDocument(source)).toThrow(message);
  });
});
