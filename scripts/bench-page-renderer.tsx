/**
 * Draws a page of 2,000 blocks and reports how many rows are mounted and the time to first draw,
 * next to the same page drawn as a plain column (`disableScrollview`), which mounts every block;
 * then a page of 5,000 list blocks, of which only those near the first screen should mount.
 * Run: node scripts/run-in-jest.mjs scripts/bench-page-renderer.tsx
 * (inside jest's environment, so react-native resolves as in the render tests; no layout happens
 * there, so the list stays at its initial window unless the page is laid out below).
 */
import {
  dataSourceMiddleware,
  pagesCollection,
  reducers,
  registerComponent,
  restApiMiddleware,
} from '@quibra/commons';
import { RenderPage } from '@quibra/native-components';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { useEffect } from 'react';
import { ScrollView, Text, VirtualizedList } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

// BENCH_QUICK=1: one run of each case on small pages (checks that it runs to its end).
const QUICK = process.env.BENCH_QUICK === '1';
const BLOCKS = QUICK ? 100 : 2000;
const LIST_BLOCKS = QUICK ? 200 : 5000;
const RUNS = QUICK ? 1 : 5;

let mountedRows = 0;
let mountedFeeders = 0;
const Block = Object.assign(
  ({ title }: { title: string }) => {
    useEffect(() => {
      mountedRows += 1;
      return () => {
        mountedRows -= 1;
      };
    }, []);
    return <Text>{title}</Text>;
  },
  { uuid: 'bench-block', defaultValues: { title: '' } },
);

// Every 100th block is a list extension feeding 20 rows, as a grid or list block does.
const Feeder = Object.assign(
  ({
    count,
    setVirtualizedListItems,
  }: {
    count: number;
    setVirtualizedListItems?: (items: unknown[]) => void;
  }) => {
    useEffect(() => {
      mountedFeeders += 1;
      return () => {
        mountedFeeders -= 1;
      };
    }, []);
    useEffect(() => {
      setVirtualizedListItems?.(
        Array.from({ length: count }, (_, i) => ({
          key: `r${i}`,
          render: () => <Block title={`row ${i}`} />,
        })),
      );
    }, [count, setVirtualizedListItems]);
    return null;
  },
  { uuid: 'bench-feeder', virtualizedListExtention: true },
);

/** A page of nothing but list blocks, each feeding two rows. */
function listPageRecord() {
  return {
    id: 'bench',
    name: 'Bench',
    disableScrollview: false,
    blocks: Array.from({ length: LIST_BLOCKS }, (_, i) => ({
      uuid: `f${i}`,
      type: 'bench-feeder',
      data: { count: 2 },
    })),
  };
}

function pageRecord(disableScrollview: boolean) {
  return {
    id: 'bench',
    name: 'Bench',
    disableScrollview,
    blocks: Array.from({ length: BLOCKS }, (_, i) =>
      i % 100 === 99
        ? { uuid: `f${i}`, type: 'bench-feeder', data: { count: 20 } }
        : { uuid: `b${i}`, type: 'bench-block', data: { title: `Block ${i}` } },
    ),
  };
}

function makeStore(disableScrollview: boolean, record = pageRecord(disableScrollview)) {
  const store = createStore(
    combineReducers(reducers),
    applyMiddleware(thunk, dataSourceMiddleware, restApiMiddleware),
  );
  store.dispatch(registerComponent(Block));
  store.dispatch(registerComponent(Feeder));
  store.dispatch({
    type: pagesCollection.types.ALL_SUCCESS,
    response: { data: [record] },
  });
  return store;
}

const Stack = createStackNavigator();

function drawOnce(disableScrollview: boolean, layout: boolean, listBlocks = false) {
  const store = makeStore(disableScrollview, listBlocks ? listPageRecord() : undefined);
  const Screen = () => <RenderPage id="bench" />;
  mountedRows = 0;
  mountedFeeders = 0;
  const start = performance.now();
  const view = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="bench" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const firstDraw = performance.now() - start;
  const list = view.UNSAFE_queryAllByType(VirtualizedList)[0];
  const rows = list ? (list.props.getItemCount(list.props.data) as number) : BLOCKS;
  if (layout && list) {
    // A phone-sized viewport; the list then fills its render window in batches.
    const scroller = list.findByType(ScrollView);
    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    fireEvent(scroller, 'contentSizeChange', 390, rows * 40);
    for (let batch = 0; batch < 50; batch += 1) act(() => jest.runOnlyPendingTimers());
  }
  const mounted = mountedRows;
  const feeders = mountedFeeders;
  view.unmount();
  act(() => jest.runOnlyPendingTimers());
  return { firstDraw, rows, mounted, feeders };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function measure(label: string, disableScrollview: boolean, layout = false, listBlocks = false) {
  if (!QUICK) drawOnce(disableScrollview, layout, listBlocks); // warm-up: module and transform caches
  const runs = Array.from({ length: RUNS }, () => drawOnce(disableScrollview, layout, listBlocks));
  const { rows, mounted, feeders } = runs[runs.length - 1];
  const times = runs.map((run) => run.firstDraw);
  process.stdout.write(
    `${label.padEnd(44)} rows ${String(rows).padStart(5)}  mounted ${String(mounted).padStart(5)}  ` +
      `list blocks mounted ${String(feeders).padStart(5)}  ` +
      `first draw median ${median(times).toFixed(1)} ms (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})\n`,
  );
}

export default async function run() {
  jest.useFakeTimers();
  const silenced = console.warn;
  console.warn = () => undefined;
  try {
    process.stdout.write(
      `page of ${BLOCKS} blocks (20 of them feed 20 rows each), ${RUNS} runs each\n`,
    );
    measure('virtualized list, first draw', false);
    measure('virtualized list, after a 390x844 layout', false, true);
    measure('plain column (disableScrollview)', true);
    process.stdout.write(`page of ${LIST_BLOCKS} list blocks (2 rows each), ${RUNS} runs\n`);
    measure('list blocks, first draw', false, false, true);
    measure('list blocks, after a 390x844 layout', false, true, true);
  } finally {
    console.warn = silenced;
    jest.useRealTimers();
  }
}
