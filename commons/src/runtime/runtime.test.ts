/*
 * Exercises the runtime building blocks through their public calls: Base64 text, URL
 * classification, the list and model classes, the REST collection reducer and the analytics bus.
 * Several groups feed in data as a server might send it, including malformed lists and "__proto__"
 * keys, and check that prototypes stay intact. The REST headers and the analytics sinks outlive a
 * single test, so the tests that change them undo that at the end.
 */
import { encodeBase64ForTest } from '../testing/base64';
import { Collection } from './Collection';
import { decodeBase64 } from './decodeBase64';
import { isExternalUrl } from './isExternalUrl';
import { Model } from './Model';
import { restApiCollection, configRestApi, restApiConfig } from './restApiCollection';
import { User } from './User';

describe('decodeBase64', () => {
  // Lengths 0 to 3 cover each padding case of Base64, and the accented letters and the emoji need
  // two and four UTF-8 bytes.
  it.each(['', 'a', 'ab', 'abc', '{"x":"ünïcødé 😀"}', 'line\nbreak'])('round-trips %j', (text) => {
    expect(decodeBase64(encodeBase64ForTest(text))).toBe(text);
  });
  it('reads URL-safe Base64 and ignores white space', () => {
    // The Base64 of "??>>" is "Pz8+Pg==", so the URL-safe form differs: "Pz8-Pg==".
    const b64 = encodeBase64ForTest('??>>').replace(/\+/g, '-').replace(/\//g, '_');
    expect(decodeBase64(` ${b64}\n`)).toBe('??>>');
  });
  // A lone "a" carries just six bits, too few for a byte; the other two contain characters outside
  // the alphabet.
  it.each(['%%%', 'a', 'ab$c'])('throws on %j', (bad) => {
    expect(() => decodeBase64(bad)).toThrow();
  });
});

describe('isExternalUrl', () => {
  // "sessions/:id" has a colon, but the slash before it cannot be part of a scheme, so it counts
  // as a path of the app's own API.
  it.each([
    ['https://x.test/a', true],
    ['http://127.0.0.1:4000', true],
    ['//cdn.test/x', true],
    ['mailto:a@b.c', true],
    ['/api/config', false],
    ['config', false],
    ['sessions/:id', false],
  ])('%s → %s', (url, expected) => expect(isExternalUrl(url)).toBe(expected));
});

describe('Collection', () => {
  it('is a real list that carries its properties', () => {
    const loadMore = jest.fn();
    const c = new Collection([1, 2, 3], { page: 2, hasMore: true, loadMore });
    expect(c).toHaveLength(3);
    expect([...c]).toEqual([1, 2, 3]);
    expect(Array.isArray(c)).toBe(true);
    expect(c[0]).toBe(1);
    expect(c.find((x) => x === 2)).toBe(2);
    expect((c as any).page).toBe(2);
    (c as any).loadMore();
    expect(loadMore).toHaveBeenCalled();
    // The extra properties must not be enumerable, or code that walks the keys of the list would
    // meet "page" and "loadMore" among the items.
    expect(Object.keys(c)).toEqual(['0', '1', '2']);
    // By default, map on an Array subclass calls the constructor with a length, here 3, rather
    // than with a list. The result must still hold just the three mapped items.
    expect(c.map((x) => x * 2)).toEqual([2, 4, 6]);
  });
  // The plain Array constructor would read a lone 5 as a length and make five empty slots.
  it('holds a single numeric item as an item, not as a length', () => {
    expect([...new Collection([5])]).toEqual([5]);
    expect(new Collection()).toHaveLength(0);
  });
});

describe('Model', () => {
  class Post extends Model {}
  Post.config(
    { title: { label: 'Title', type: 'text' } },
    { modelName: 'Post', primaryFields: ['title'] },
  );
  class ContactInfo extends Model {}
  ContactInfo.config({}, { modelName: 'ContactInfo' });

  it('derives the collection name and keeps config per subclass', () => {
    expect(Post.collectionName).toBe('posts');
    expect(ContactInfo.collectionName).toBe('contact-infos');
    // Configuring subclasses must leave the base class blank, otherwise one model's settings would
    // show up in another.
    expect(Model.collectionName).toBe('');
    expect(Post.fields.title.label).toBe('Title');
    expect(ContactInfo.fields).toEqual({});
    expect(Post.isAccessibeleFromFrontend).toBe(true);
  });
  it('offers record fields on instances, including a loading marker', () => {
    const post = new Post({ title: 'Hello', createdAt: '2024-01-01' });
    expect(post.title).toBe('Hello');
    expect(new Post({ isLoading: true }).isLoading).toBe(true);
  });
  it.each([
    ['a model', (record: Record<string, unknown>) => new Post(record), Post],
    ['the user', (record: Record<string, unknown>) => new User(record), User],
  ])(
    'a "__proto__" field of a server answer cannot replace the prototype of %s',
    (_l, make, Cls) => {
      // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not.
      // Copying it by plain assignment would run the prototype setter, and `polluted` and
      // `isLoading` would then be inherited.
      const answer = JSON.parse('{"__proto__": {"isLoading": true, "polluted": 1}, "title": "t"}');
      const instance: any = make(answer);
      expect(instance).toBeInstanceOf(Cls);
      expect(instance.title).toBe('t');
      expect(instance.polluted).toBeUndefined();
      expect(instance.isLoading).toBeUndefined();
    },
  );
  it('makes a generic class for an unknown collection', () => {
    const Cls = Model.forCollection('recipes');
    expect(Cls.collectionName).toBe('recipes');
    expect(new Cls({ a: 1 }).a).toBe(1);
    // The given collection name is kept as is, with no second round of plural or case conversion.
    expect(Model.forCollection('no-operations').collectionName).toBe('no-operations');
  });
});

describe('User', () => {
  it('carries the slice state and the login/logout functions', () => {
    const login = jest.fn();
    const user = new User({ isLoggedIn: true, name: 'Ann' }, { login, logout: jest.fn() });
    expect(user.name).toBe('Ann');
    (user as any).login();
    expect(login).toHaveBeenCalled();
    // The functions can be called but are not listed among the keys, so spreading or serialising a
    // user yields its data only.
    expect(Object.keys(user)).not.toContain('login');
  });
});

describe('restApiCollection', () => {
  it('loads with a GET of the param-case endpoint and keeps records by id', () => {
    const menus = restApiCollection('Menu');
    // Set after the collection was created, which shows that the headers are read when `all` is
    // called.
    configRestApi({ options: { headers: { 'X-App': '1' } } });
    const action = menus.all({ pageSize: 10 });
    expect(action).toMatchObject({
      endpoint: 'menu',
      method: 'GET',
      data: { pageSize: 10 },
      headers: { 'X-App': '1' },
    });
    expect(restApiConfig.options.headers).toEqual({ 'X-App': '1' });
    let state = menus.reducer(undefined, { type: menus.types.ALL_REQUEST });
    expect(state.isLoading).toBe(true);
    state = menus.reducer(state, {
      type: menus.types.ALL_SUCCESS,
      response: { data: [{ id: 'm1', items: [1] }, { _id: 'm2' }], page: 1, totalRecords: 2 },
    });
    // The second record has no `id` and is filed under its `_id`.
    expect(state.collection).toEqual({ m1: { id: 'm1', items: [1] }, m2: { _id: 'm2' } });
    expect(state.records).toEqual({
      data: [{ id: 'm1', items: [1] }, { _id: 'm2' }],
      page: 1,
      totalRecords: 2,
    });
    const failed = menus.reducer(state, { type: menus.types.ALL_FAILURE, error: true });
    // Compares by identity: a failure hands on the very same map, so whatever depends on that
    // reference sees no change.
    expect(failed.collection).toBe(state.collection);
    expect(restApiCollection('collections').endpoint).toBe('collections');
    // The header config is shared by the whole module, so it is emptied again for the tests that
    // follow.
    configRestApi({ options: { headers: {} } });
  });

  // The text row stands for a body that could not be parsed as JSON. It and the non-list row must
  // both end in an empty list, since readers of the state expect an array.
  it.each([
    ['a text', '{"data": [oops'],
    ['records that are not a list', { data: { id: 'p1' } }],
    ['a record id "__proto__"', { data: [{ id: '__proto__', name: 'hostile' }] }],
  ])('an answer of %s keeps the reducer and the map sound', (_label, response) => {
    const pages = restApiCollection('Page');
    const state = pages.reducer(undefined, { type: pages.types.ALL_SUCCESS, response });
    expect(Array.isArray(state.records.data)).toBe(true);
    // Storing a record under "__proto__" by assignment would make that record the map's prototype,
    // and its fields would appear as entries.
    expect(Object.getPrototypeOf(state.collection)).toBe(Object.prototype);
  });
});

describe('encodeBase64', () => {
  it.each(['', 'a', 'ab', 'abc', '{"client_id":"x","url":"https://shop.test/?a=ü"}', '😀'])(
    'matches the platform encoding for %j and decodes back',
    (text) => {
      const { encodeBase64 } = require('./encodeBase64');
      // Comparing with the test helper's result catches an encoder and decoder that share the same
      // mistake, which a round trip alone would miss.
      expect(encodeBase64(text)).toBe(encodeBase64ForTest(text));
      expect(decodeBase64(encodeBase64(text))).toBe(text);
    },
  );
});

describe('analytics bus', () => {
  it('hands every event to every sink until removed; failing sinks reach nobody', async () => {
    const { analytics } = require('./analytics');
    const seen: unknown[] = [];
    const stopA = analytics.onTrack((e: string, p: unknown) => seen.push(['a', e, p]));
    const stopB = analytics.onTrack(() => {
      throw new Error('sink down');
    });
    // An async sink returns a rejected promise instead of throwing, so a try block around the call
    // is not enough to contain it.
    const stopC = analytics.onTrack(async () => {
      throw new Error('async sink down');
    });
    expect(() => analytics.track('ViewScreen', { name: 'LANDING_PAGE' })).not.toThrow();
    // The first sink is removed before "Login" is sent, so `seen` must hold the first event alone.
    stopA();
    analytics.track('Login');
    expect(seen).toEqual([['a', 'ViewScreen', { name: 'LANDING_PAGE' }]]);
    stopB();
    stopC();
  });
});
