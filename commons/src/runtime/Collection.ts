/**
 * A real list that also carries named properties (paging state, loaders); spreading, `length`
 * and iteration behave as for any array, and function properties stay callable.
 */
export class Collection<T = any> extends Array<T> {
  // Array methods such as map and filter make plain arrays, not collections without properties.
  static get [Symbol.species]() {
    return Array;
  }

  constructor(items: Iterable<T> | ArrayLike<T> = [], properties: Record<string, unknown> = {}) {
    super();
    const list = Array.from(items ?? []);
    for (let i = 0; i < list.length; i++) this[i] = list[i];
    for (const [name, value] of Object.entries(properties ?? {})) {
      if (name === 'length') continue;
      Object.defineProperty(this, name, {
        value,
        enumerable: false,
        writable: true,
        configurable: true,
      });
    }
  }
}

export type CollectionOf<T, P> = Collection<T> & P;

export function createCollection<T, P extends Record<string, unknown>>(
  items: Iterable<T> | ArrayLike<T>,
  properties: P,
): CollectionOf<T, P> {
  return new Collection<T>(items, properties) as CollectionOf<T, P>;
}

export default Collection;
