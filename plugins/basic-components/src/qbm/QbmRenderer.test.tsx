/*
 * Renders QBM texts through the registered block and checks what they draw, which names their code
 * can use, how failures show and where HTTP requests carry the user's token. Most tests hand block
 * data to renderBlocks, which puts the blocks side by side under one store, then wait for a text
 * to appear, since scripts and data sources finish after the first draw. The HTTP tests change the
 * shared client's settings and put its base URL back when done. The last test draws nothing: it
 * parses the demo shop's texts and counts the parts that failed to compile.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerDataSource, setUserToken, showAlert } from '@quibra/commons';
import { apiClient, httpClientSettings } from '@quibra/commons/src/rest/client';
import { startTestServer, type TestServer } from '@quibra/commons/testing';
import { demoPageRecords } from '@quibra/demo-shop/testing';
import { RenderComponent } from '@quibra/native-components';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet, View } from 'react-native';

import { makeStore, renderWithStore } from '../testing/renderItem';
import * as parser from './parseQBM';
import { QBM_EXTRA_NAMES } from './QbmRenderer';
import { qbmStorageKey } from './services';
import { rn } from './toolkit';

const QBM = '8cdb3298-af00-4742-9086-8f267debef2d';
const TEXT_BLOCK = 'cb91bce1-6f0a-433f-bce1-59ee86421f8c';

// The renderer module loads on first use; load it before the queries start waiting.
beforeAll(() => {
  require('./QbmRenderer');
  require('@quibra/native-components/src/html/SanitisedHtml');
});

const block = (data: Record<string, unknown>, key?: string) => (
  <RenderComponent key={key} componentId={QBM} data={data} />
);

/**
 * The index serves as key, so two blocks with the same text stay separate components with their
 * own state.
 */
function renderBlocks(blocks: Record<string, unknown>[], store = makeStore(), scope = {}) {
  return renderWithStore(
    <>{blocks.map((data, index) => block(data, String(index)))}</>,
    store,
    scope,
  );
}

/**
 * Children may be one value, a list or nothing; flattening and joining turns them all into one
 * string, and a Text without children gives an empty one.
 */
const texts = () =>
  screen.UNSAFE_root.findAll((node: any) => node.type === 'Text').map((node: any) =>
    [node.props.children].flat().join(''),
  );

describe('the text of a block', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    ['the older key alone', { markup: '<Text>older</Text>' }, ['older']],
    ['both keys: qbm wins', { qbm: '<Text>newer</Text>', markup: '<Text>older</Text>' }, ['newer']],
    ['neither: nothing', { data: { a: 1 } }, []],
  ])('%s', async (_name, data, expected) => {
    renderBlocks([data]);
    // Lets pending work finish first. The case that expects no text has nothing to wait for, and
    // an early look would pass for the wrong reason.
    await act(async () => undefined);
    expect(texts()).toEqual(expected);
  });

  test('with no text, its data sources still load', async () => {
    // A data source is a function that carries its identifier and key extractor as properties,
    // hence the assign onto the mock.
    const source = Object.assign(
      jest.fn(async () => ({ ok: true })),
      {
        identifier: 'probe',
        keyExtractor: () => 'probe-key',
      },
    );
    const store = makeStore();
    store.dispatch(registerDataSource(source as any));
    renderBlocks([{ dataSources: { probe: { type: 'probe' } } }], store);
    await waitFor(() => expect(source).toHaveBeenCalledTimes(1));
  });
});

describe('the context', () => {
  test('setState with an updater counts per block; other keys stay; two blocks share one parse', async () => {
    const parse = jest.spyOn(parser, 'parseQBM');
    const text =
      '<Button testID="other" title="other" onPress={(() => setState("other", "kept"))}/>' +
      '<Button testID="count" title="count" onPress={(() => setState("count", (n) => (n ?? 0) + 1))}/>' +
      '<Text>Pressed {state.count ?? 0} times, {state.other ?? "-"}</Text>';
    // Only the first block has its "other" button pressed, so the second still shows "-". The
    // presses on count are two and one, and the updater adds to each block's own number.
    renderBlocks([{ qbm: text }, { qbm: text }]);
    const counts = await screen.findAllByTestId('count');
    fireEvent.press(screen.getAllByTestId('other')[0]);
    fireEvent.press(counts[0]);
    fireEvent.press(counts[0]);
    fireEvent.press(counts[1]);
    expect(texts().filter((t) => t.startsWith('Pressed'))).toEqual([
      'Pressed 2 times, kept',
      'Pressed 1 times, -',
    ]);
    // Counts only calls with this very text, so the two blocks together must have caused a single
    // parse.
    expect(parse.mock.calls.filter(([source]) => source === text)).toHaveLength(1);
    parse.mockRestore();
  });

  test('each block runs its scripts once, into its own runtime data', async () => {
    const ran = jest.fn();
    const text =
      '<Script>data.ran(); const $greeting = "Hello " + data.who</Script>' +
      '<Button testID="again" title="again" onPress={(() => setState("n", 1))}/>' +
      '<Text>{$greeting ?? "not yet"}</Text>';
    // Both blocks share the text and the ran mock but differ in who, so a greeting kept in common
    // would show the same name twice.
    renderBlocks([
      { qbm: text, data: { ran, who: 'A' } },
      { qbm: text, data: { ran, who: 'B' } },
    ]);
    await screen.findByText('Hello A');
    expect(screen.getByText('Hello B')).toBeTruthy();
    // The press changes state and draws the first block again; the count staying at two shows that
    // a redraw does not run the script a second time.
    fireEvent.press(screen.getAllByTestId('again')[0]);
    await act(async () => undefined);
    expect(ran).toHaveBeenCalledTimes(2);
  });

  test('a data source named like a data key replaces it: first its loading state, then its result', async () => {
    // Takes the promise's resolve function once the source is called, so the loading state lasts
    // until the test ends it.
    let finish: (value: unknown) => void = () => undefined;
    const source = Object.assign(() => new Promise((resolve) => (finish = resolve)), {
      identifier: 'post',
      keyExtractor: () => 'newest-post',
    });
    const store = makeStore();
    store.dispatch(registerDataSource(source as any));
    renderBlocks(
      [
        {
          qbm: '<Text>{typeof data.post === "string" ? data.post : data.post.isLoading ? "loading" : data.post.title}</Text>',
          data: { post: 'static' },
          dataSources: { post: { type: 'post' } },
        },
      ],
      store,
    );
    await screen.findByText('loading');
    await act(async () => finish({ title: 'Newest post' }));
    await screen.findByText('Newest post');
  });

  // The expected line follows the order of the array in the text: a bare item is undefined, while
  // context.item gives "Scoped". The block's own data answers to data, and the scope value of the
  // same name is still found as context.data, a string.
  test('scope values under their names and through context; the block data wins over the scope', async () => {
    const store = makeStore();
    const dispatch = jest.spyOn(store, 'dispatch');
    renderBlocks(
      [
        {
          qbm:
            '<Text>{[typeof item, context.item.title, data.own, typeof context.data, isFocused, typeof _.get, typeof rn.Platform.OS].join(" ")}</Text>' +
            '<Button testID="run" title="run" onPress={(() => dispatchAction({ dispatch: { type: "QBM_RAN" } }))}/>' +
            '<Button testID="handler" title="handler" onPress={(createAction({ dispatch: { type: "QBM_HANDLED" } }))}/>',
          data: { own: 'mine' },
        },
      ],
      store,
      { item: { title: 'Scoped' }, data: 'scope data' },
    );
    await screen.findByText('undefined Scoped mine string true function string');
    // The two buttons cover both ways to use an action: run calls dispatchAction inside its own
    // handler, while handler passes what createAction returns straight to onPress.
    fireEvent.press(screen.getByTestId('run'));
    fireEvent.press(screen.getByTestId('handler'));
    const types = dispatch.mock.calls.map(([action]: any[]) => action?.type);
    // Other actions pass through the same store, so the check asks only that these two are among
    // them.
    expect(types).toEqual(expect.arrayContaining(['QBM_RAN', 'QBM_HANDLED']));
  });

  test("rn is the toolkit's module, with the app's own alert", () => {
    expect(rn.View).toBe(View);
    expect(rn.Alert.alert).toBe(showAlert);
  });

  test('localStorage keeps its keys under "@", the API base URL and ":qbm:"', async () => {
    // Built from the client's current base URL, so the key differs from one API address to
    // another.
    const key = `@${apiClient.defaults.baseURL}:qbm:visits`;
    // The script reads "4", adds one, then shows and stores 5, which proves that both reading and
    // writing use this key.
    await AsyncStorage.setItem(key, '4');
    renderBlocks([
      {
        qbm:
          '<Script>localStorage.getItem("visits").then((v) => { const n = Number(v || 0) + 1; setState("visits", n); return localStorage.setItem("visits", String(n)); })</Script>' +
          '<Text>Visits: {state.visits}</Text>',
      },
    ]);
    await screen.findByText('Visits: 5');
    await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBe('5'));
    expect(qbmStorageKey(7)).toBe(`@${apiClient.defaults.baseURL}:qbm:7`);
    // A number is accepted as a key, but an object is refused even though its toString would give
    // a string.
    expect(() => qbmStorageKey({ toString: () => 'x' })).toThrow(TypeError);
  });
});

describe('the tags', () => {
  test('a Component tag draws a registered component by uuid', async () => {
    renderBlocks([
      {
        qbm: `<Component type="${TEXT_BLOCK}" data={({ text: { content: "From the Text block" } })}/>`,
      },
    ]);
    await screen.findByText('From the Text block');
  });

  // Three sources feed one style: a static colour, an object with the font size and a dotted
  // margin of half the size. Sizes 12 and 20 give margins 6 and 10, and using one text twice shows
  // that neither block's values end up in the other.
  test('props: static and variable parts of one prop merge; dotted variable props nest', async () => {
    const text =
      '<RNText testID="styled" style.color="red" style={{ fontSize: data.size }} style.margin={data.size / 2}>x</RNText>';
    renderBlocks([
      { qbm: text, data: { size: 12 } },
      { qbm: text, data: { size: 20 } },
    ]);
    const [first, second] = await screen.findAllByTestId('styled');
    expect(StyleSheet.flatten(first.props.style)).toEqual({
      color: 'red',
      fontSize: 12,
      margin: 6,
    });
    expect(StyleSheet.flatten(second.props.style)).toEqual({
      color: 'red',
      fontSize: 20,
      margin: 10,
    });
  });

  test('tags the map lacks draw nothing, root texts draw as text, failed entries as nothing', async () => {
    renderBlocks([
      { qbm: 'Before <Unknown><Text>inside</Text></Unknown><Text>{}</Text><Text>after</Text>' },
    ]);
    await screen.findByText('after');
    // The unknown tag takes its inner text down with it, the empty expression leaves an empty
    // Text, and the root text loses its trailing space.
    expect(texts()).toEqual(['Before', '', 'after']);
  });

  test('Html: tag styles drawn; only web links open', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderBlocks(
      [
        {
          qbm: '<Html html={context.page.html}/>',
        },
      ],
      makeStore(),
      {
        page: {
          html:
            '<h1>Sale</h1><p><b>Bold</b> <a href="javascript:steal()">js</a> <a href="quibrashop://x">app</a> ' +
            '<a href="mailto:a@b.c">mail</a> <a href="https://shop.example/a">web</a></p>',
        },
      },
    );
    const heading = await screen.findByText('Sale');
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(StyleSheet.flatten(heading.props.style).fontSize).toBeGreaterThan(20);
    expect(StyleSheet.flatten(screen.getByText('Bold').props.style).fontWeight).toBe('bold');
    for (const label of ['js', 'app', 'mail', 'web']) fireEvent.press(screen.getByText(label));
    // The app's link opener asks the platform first, so the open comes a moment later.
    await waitFor(() => expect(open).toHaveBeenCalled());
    await act(async () => undefined);
    // All four links were pressed, so a single call with the https address means that the script,
    // app and mail links opened nothing.
    expect(open.mock.calls).toEqual([['https://shop.example/a']]);
    open.mockRestore();
  });

  test('a Modal shows only while its screen is focused', async () => {
    const listeners = new Set<() => void>();
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (_event: string, listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    renderWithStore(
      <NavigationContext.Provider value={navigation as any}>
        {block({ qbm: '<Modal visible={true}><Text>In the modal</Text></Modal>' })}
      </NavigationContext.Provider>,
    );
    await screen.findByText('In the modal');
    const refocus = async (value: boolean) => {
      // The flag changes before the listeners run, so one that asks isFocused gets the new value.
      focused = value;
      await act(async () => listeners.forEach((listener) => listener()));
    };
    await refocus(false);
    expect(screen.queryByText('In the modal')).toBeNull();
    await refocus(true);
    expect(screen.getByText('In the modal')).toBeTruthy();
  });
});

describe('failures', () => {
  // The failures drawn here would otherwise fill the test output with logged errors.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The first pattern allows two words because the wording of a TypeError depends on the
  // JavaScript engine.
  test.each([
    ['an expression that throws', '<Text>{data.missing.title}</Text>', /missing|undefined/],
    ['a Script without its closing tag', '<Script>let $a = 1', /Script/],
  ])('%s shows the error box in the block alone', async (_name, qbm, message) => {
    // The second block is sound, and its text has to appear although the first one failed.
    renderBlocks([{ qbm }, { qbm: '<Text>The rest of the page</Text>' }]);
    await screen.findByText('The rest of the page');
    expect(texts().some((text) => message.test(text))).toBe(true);
  });
});

describe('the HTTP client', () => {
  let builder: TestServer;
  let other: TestServer;
  const savedBase = apiClient.defaults.baseURL;

  beforeAll(async () => {
    // Two servers play two hosts: one becomes the client's base address, the other is a place the
    // token must not reach.
    [builder, other] = await Promise.all([startTestServer(), startTestServer()]);
    apiClient.defaults.baseURL = `${builder.url}/api`;
    httpClientSettings.retries = 0;
    await setUserToken('builder-secret');
  });
  afterAll(async () => {
    apiClient.defaults.baseURL = savedBase;
    await setUserToken(null);
    await Promise.all([builder.close(), other.close()]);
  });

  // The three requests name their address in different ways: relative to the base, as a full URL,
  // and relative with a base of their own. Only the first reaches the builder, as /api/posts.
  test("the builder's token goes to the builder only, whatever address the code names", async () => {
    renderBlocks([
      {
        qbm:
          `<Script>Promise.all([httpClient.get("posts"), httpClient.get("${other.url}/a"), ` +
          `httpClient.get("b", { baseURL: "${other.url}" })])` +
          '.then(() => setState("done", true))</Script><Text>{state.done ? "done" : "waiting"}</Text>',
      },
    ]);
    await screen.findByText('done');
    expect(builder.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/posts', 'Bearer builder-secret'],
    ]);
    // The requests go out together and may arrive in either order, so they are sorted before
    // comparing.
    expect(other.requests.map((r) => [r.path, r.headers.authorization]).sort()).toEqual([
      ['/a', undefined],
      ['/b', undefined],
    ]);
  });
});

test("the demo shop's QBM texts compile in full", () => {
  const pages: any[] = demoPageRecords;
  const texts = pages
    .flatMap((page) => page.blocks ?? [])
    .filter((record) => record.type === QBM)
    .map((record) => record.data.qbm ?? record.data.markup);
  // Counts what did not compile, at any depth. An undefined entry counts one, a function none, and
  // a tag adds its undefined variable props to the count of its children: a tag with one failed
  // prop and one failed child gives 2.
  const empty = (entries: parser.QBMEntry[]): number =>
    entries.reduce<number>((count, entry) => {
      if (entry === undefined) return count + 1;
      if (typeof entry === 'function') return count;
      const props = Object.values(entry.variableProps).filter((fn) => fn === undefined).length;
      return count + props + empty(entry.children);
    }, 0);
  // Without this the loop below would pass on an empty list, having checked nothing.
  expect(texts.length).toBeGreaterThanOrEqual(4);
  for (const text of texts) expect(empty(parser.parseQBM(text, QBM_EXTRA_NAMES))).toBe(0);
});
