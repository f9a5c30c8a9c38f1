/*
 * Draws blocks through RenderComponent, against stores built inside the tests, and checks what
 * reaches the drawn component and the screen. Definitions are registered before rendering, so a
 * uuid resolves on the first draw unless the test is about loading or unknown names. Data flows
 * down from the block's own data or a model, laid over the definition's defaults; edits flow back
 * up through updateData to the enclosing data or to the layout. Tests that silence the console or
 * swap the clock must put them back, since both are global.
 */
import {
  ComponentProvider,
  LayoutContext,
  LOAD_COMPONENTS_FROM_URL,
  addComponentToList,
  useComponentData,
} from '@quibra/commons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FailingBlock, TitleBlock, makeStore, register, renderWithStore } from './fixtures';
import { COMPONENT_LOAD_WAIT_MS, RenderComponent, setAt } from './RenderComponent';

/**
 * Gets one entry per run of Probe's body, so its length counts real draws and its last entry holds
 * the newest props.
 */
const propsSeen: any[] = [];
const Probe = Object.assign(
  (props: any) => {
    propsSeen.push(props);
    return <Text testID="probe">{JSON.stringify(props)}</Text>;
  },
  {
    uuid: 'probe',
    defaultValues: { title: { content: 'Default' }, image: { src: 'default.png' } },
  },
);

beforeEach(() => {
  // Empties the same array Probe pushes into; entries left from an earlier test would break the
  // draw count below.
  propsSeen.length = 0;
});

const lastProps = () => propsSeen[propsSeen.length - 1];

describe('RenderComponent: what the drawn component receives', () => {
  // The merge is a shallow spread. A block title replaces the default title while the default
  // image stays; null is still a key of the block, so it overwrites too; undefined data becomes an
  // empty record.
  test.each([
    [
      'a block title replaces the whole default title',
      { title: { content: 'Block' } },
      { title: { content: 'Block' }, image: { src: 'default.png' } },
    ],
    ['a null title stays null', { title: null }, { title: null, image: { src: 'default.png' } }],
    [
      'no data gives the defaults alone',
      undefined,
      { title: { content: 'Default' }, image: { src: 'default.png' } },
    ],
  ])('%s', (_name, data, expected) => {
    const store = makeStore();
    register(store, Probe);
    renderWithStore(
      store,
      <RenderComponent componentId="probe" uuid="b1" index={2} data={data as any} />,
    );
    // Also proves that uuid and index stay out of the props: an extra "b1" or 2 would make toEqual
    // fail.
    expect(lastProps()).toEqual(expected);
  });

  test('componentId wins over type, model over dataModel', () => {
    const store = makeStore();
    const Other = Object.assign(() => <Text>other</Text>, { uuid: 'other' });
    register(store, Probe, Other);
    // Model "a" resolves to { title: 'from a' } in the enclosing data. Once a model is set, the
    // block's own data is not consulted, so "own" never competes.
    renderWithStore(
      store,
      <ComponentProvider value={{ data: { a: { title: 'from a' }, b: { title: 'from b' } } }}>
        <RenderComponent
          componentId="probe"
          type="other"
          model="a"
          dataModel="b"
          data={{ title: 'own' }}
        />
      </ComponentProvider>,
    );
    expect(screen.queryByText('other')).toBeNull();
    expect(lastProps().title).toBe('from a');
  });

  // The walk finds undefined at "missing" and stops at the next segment. A result that is not a
  // record counts as empty data, which leaves the defaults.
  test('a model naming nothing draws the defaults alone', () => {
    const store = makeStore();
    register(store, Probe);
    renderWithStore(
      store,
      <ComponentProvider value={{ data: {} }}>
        <RenderComponent componentId="probe" model="missing.path" />
      </ComponentProvider>,
    );
    expect(lastProps()).toEqual(Probe.defaultValues);
  });

  test('an object-form definition draws its PreviewComponent with the object defaults', () => {
    const store = makeStore();
    // A plain object is drawable because its PreviewComponent is a function. The defaults are read
    // from the outer object, not from that function.
    register(store, {
      uuid: 'object-form',
      defaultValues: { title: 'Object default' },
      PreviewComponent: ({ title }: { title: string }) => <Text>{`preview: ${title}`}</Text>,
    });
    renderWithStore(store, <RenderComponent componentId="object-form" />);
    expect(screen.getByText('preview: Object default')).toBeTruthy();
  });

  test('an unknown uuid draws a plain view with the block data as props and the children', () => {
    const store = makeStore();
    // With no definition the block falls back to View and has no defaults, so the merged props are
    // the block data itself and testID lands on the view.
    renderWithStore(
      store,
      <RenderComponent componentId="default-footer" data={{ testID: 'plain', title: 'x' }}>
        <Text>inside</Text>
      </RenderComponent>,
    );
    expect(screen.getByTestId('plain')).toBeTruthy();
    expect(screen.getByText('inside')).toBeTruthy();
  });

  test('the drawn component keeps its output when its parent redraws with equal inputs', () => {
    const store = makeStore();
    register(store, Probe);
    // Declared outside Parent to keep one identity. A literal inside it would renew the memoized
    // data and element on each press, and Probe would draw three times instead of once.
    const data = { title: 'same' };
    function Parent() {
      const [n, setN] = useState(0);
      return (
        <Pressable testID="redraw" onPress={() => setN(n + 1)}>
          <RenderComponent componentId="probe" data={data} />
        </Pressable>
      );
    }
    renderWithStore(store, <Parent />);
    fireEvent.press(screen.getByTestId('redraw'));
    fireEvent.press(screen.getByTestId('redraw'));
    expect(propsSeen).toHaveLength(1);
  });
});

describe('RenderComponent: the error guard', () => {
  // React logs errors caught by a guard to console.error. The spy replaces a global, so each
  // caller restores it.
  const silence = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

  test('a failing block shows exactly its message in a red box; its sibling draws', () => {
    const spy = silence();
    const store = makeStore();
    register(store, FailingBlock, TitleBlock);
    renderWithStore(
      store,
      <>
        <RenderComponent componentId="failing-block" data={{ message: 'Price is missing' }} />
        <RenderComponent componentId="title-block" data={{ title: 'Neighbour' }} />
      </>,
    );
    // A string query matches the whole text, so a prefix or suffix around the message would fail
    // here.
    const message = screen.getByText('Price is missing');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: 'red',
      fontSize: 20,
      fontWeight: 'bold',
    });
    expect(screen.getByText('Neighbour')).toBeTruthy();
    spy.mockRestore();
  });

  test('the guard resets when the block data changes, and the block draws again', () => {
    const spy = silence();
    const store = makeStore();
    const Sometimes = Object.assign(
      ({ fail, label }: { fail?: boolean; label: string }) => {
        if (fail) throw new Error('not yet');
        return <Text>{label}</Text>;
      },
      { uuid: 'sometimes' },
    );
    register(store, Sometimes);
    const view = renderWithStore(
      store,
      <RenderComponent componentId="sometimes" data={{ fail: true, label: 'a' }} />,
    );
    expect(screen.getByText('not yet')).toBeTruthy();
    // The component is the same, so the guard keeps its key and is not remounted. The new data
    // object yields a new merged record, and that changed resetKey is what clears the error.
    view.rerender(
      <RenderComponent componentId="sometimes" data={{ fail: false, label: 'works now' }} />,
    );
    expect(screen.getByText('works now')).toBeTruthy();
    expect(screen.queryByText('not yet')).toBeNull();
    spy.mockRestore();
  });

  test('a template in the error message is shown as it is', () => {
    const spy = silence();
    const store = makeStore();
    register(store, FailingBlock);
    renderWithStore(
      store,
      <RenderComponent componentId="failing-block" data={{ message: 'bad {{user.token}}' }} />,
    );
    expect(screen.getByText('bad {{user.token}}')).toBeTruthy();
    spy.mockRestore();
  });
});

describe('RenderComponent: uuids from page data', () => {
  // The registry is an array, so a bare property lookup would find something for these names:
  // inherited members, the length, or the entry at position 0. None of them may count as a
  // component.
  test.each(['__proto__', 'map', 'constructor', 'toString', '0', 'length'])(
    '%s names no component: an empty view, no crash and no registered component drawn',
    (uuid) => {
      const store = makeStore();
      register(store, TitleBlock);
      renderWithStore(
        store,
        <>
          <RenderComponent componentId={uuid} data={{ title: 'hostile' }} />
          <Text>after</Text>
        </>,
      );
      expect(screen.getByText('after')).toBeTruthy();
      expect(screen.queryByText('hostile')).toBeNull();
      // Had an inherited function or a number been drawn as a component, the guard would show a
      // message of this kind in place of an empty view.
      expect(screen.queryByText(/is not a function|Cannot/)).toBeNull();
    },
  );
});

describe('RenderComponent: loading a component from its palette source', () => {
  test('a block whose load never comes shows its error box after a bounded wait', () => {
    // Must come before rendering, because the placeholder starts its timeout in a mount effect.
    // The finally block restores real timers even when an assertion fails.
    jest.useFakeTimers();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const store = makeStore();
      // A palette entry with a source but no registered definition is what makes the block
      // register a placeholder and request a load.
      store.dispatch(addComponentToList({ uuid: 'slow', source: 'https://cdn.example/s.js' }));
      renderWithStore(store, <RenderComponent componentId="slow" />);
      expect(screen.getByText('Loading...')).toBeTruthy();
      // After 8000 ms the placeholder sets its flag and throws on the next draw, so the block's
      // guard shows the message. act flushes that redraw before the query.
      act(() => jest.advanceTimersByTime(COMPONENT_LOAD_WAIT_MS));
      expect(screen.getByText('The block slow could not be loaded')).toBeTruthy();
      // The real component, when it does come, replaces the box.
      act(() =>
        register(
          store,
          Object.assign(() => <Text>late</Text>, { uuid: 'slow' }),
        ),
      );
      expect(screen.getByText('late')).toBeTruthy();
    } finally {
      spy.mockRestore();
      jest.useRealTimers();
    }
  });

  test('registers one placeholder and asks once for the load; a later registration replaces it', () => {
    const store = makeStore();
    const dispatched: any[] = [];
    const dispatch = store.dispatch;
    // Swapped in before rendering so that the blocks pick up the recording version. It forwards to
    // the saved original, as calling store.dispatch inside would recurse.
    store.dispatch = ((action: any) => {
      dispatched.push(action);
      return dispatch(action);
    }) as typeof store.dispatch;
    store.dispatch(addComponentToList({ uuid: 'remote', source: 'https://cdn.example/remote.js' }));
    renderWithStore(
      store,
      <>
        <RenderComponent componentId="remote" />
        <RenderComponent componentId="remote" />
      </>,
    );
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    // Both effects run in one pass, but each reads the live store first. The second finds the
    // placeholder the first has just registered and returns, leaving one load action.
    expect(dispatched.filter((action) => action.type === LOAD_COMPONENTS_FROM_URL)).toEqual([
      {
        type: LOAD_COMPONENTS_FROM_URL,
        component: { uuid: 'remote', source: 'https://cdn.example/remote.js' },
      },
    ]);
    act(() =>
      register(
        store,
        Object.assign(() => <Text>loaded</Text>, { uuid: 'remote' }),
      ),
    );
    expect(screen.getAllByText('loaded')).toHaveLength(2);
  });
});

describe('RenderComponent: updateData', () => {
  // Takes path and value from its own props, which are the merged block data, so a test picks the
  // edit through that data.
  function Editor({ path, value }: { path: string; value: unknown }) {
    const { updateData } = useComponentData();
    return <Pressable testID="edit" onPress={() => updateData?.(path, value)} />;
  }
  const EditorBlock = Object.assign(Editor, { uuid: 'editor' });

  test('with a model, a copy goes up to the enclosing data under the model path', () => {
    const store = makeStore();
    register(store, EditorBlock);
    const parentUpdate = jest.fn();
    const listItem = { path: 'title.content', value: 'New', title: { content: 'Old' } };
    renderWithStore(
      store,
      <ComponentProvider value={{ data: { 'list-item': listItem }, updateData: parentUpdate }}>
        <RenderComponent componentId="editor" model="list-item" />
      </ComponentProvider>,
    );
    fireEvent.press(screen.getByTestId('edit'));
    // The edit splits "title.content" into two segments, and the copy keeps path and value because
    // they belong to the same record.
    expect(parentUpdate).toHaveBeenCalledWith('list-item', {
      ...listItem,
      title: { content: 'New' },
    });
    // setAt copies each object along the path, so the record held by the enclosing data is not
    // written.
    expect(listItem.title.content).toBe('Old');
  });

  test('without a model, a block with an index hands its record to the layout', () => {
    const store = makeStore();
    register(store, EditorBlock);
    const updateIndex = jest.fn();
    renderWithStore(
      store,
      <LayoutContext.Provider value={{ updateIndex }}>
        <RenderComponent
          componentId="editor"
          uuid="b7"
          index={3}
          data={{ path: 'a.b', value: 1 }}
        />
      </LayoutContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('edit'));
    // Index 3 passes the greater than -1 check; the default of -1 would hand over nothing. At
    // "a.b" there is no "a" yet, and "b" is not a number, so an object { b: 1 } is created.
    expect(updateIndex).toHaveBeenCalledWith(3, {
      uuid: 'b7',
      type: 'editor',
      data: { path: 'a.b', value: 1, a: { b: 1 } },
    });
  });

  test('setAt never writes through a prototype path', () => {
    // A blocked segment drops the write altogether and returns a shallow copy, so the result is
    // empty as well as Object.prototype being untouched.
    const copy = setAt({}, '__proto__.polluted', true);
    expect(({} as any).polluted).toBeUndefined();
    expect(copy).toEqual({});
  });
});

describe('RenderComponent inside a scroll view', () => {
  test('the wrapper takes opacity and background from the block data', () => {
    const store = makeStore();
    register(store, TitleBlock);
    const view = renderWithStore(
      store,
      <RenderComponent
        componentId="title-block"
        insideScrollview
        data={{ __opacity: 0.5, __backgroundColor: '#123456' }}
      />,
    );
    // With insideScrollview set, the outermost rendered element is the wrapper, not the title
    // block. Its two values come from the block's own data, before defaults are merged.
    const wrapper = view.toJSON() as any;
    expect(StyleSheet.flatten(wrapper.props.style)).toMatchObject({
      opacity: 0.5,
      backgroundColor: '#123456',
    });
  });
});
