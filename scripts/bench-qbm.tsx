/**
 * QBM block: parse time of a 2,000-node document, a parse-cache hit, and the redraw after one
 * `setState` on a 500-node tree; with a web export in dist/, also the QBM chunk's size (gzip).
 * Run: node scripts/run-in-jest.mjs scripts/bench-qbm.tsx
 * (inside jest's environment, where react-native resolves as in the render tests).
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { parseQBM } from '../plugins/basic-components/src/qbm/parseQBM';
import {
  QBM_EXTRA_NAMES,
  QbmRenderer,
  parseCachedQBM,
} from '../plugins/basic-components/src/qbm/QbmRenderer';
import { makeStore, renderWithStore } from '../plugins/basic-components/src/testing/renderItem';

// BENCH_QUICK=1: one run of each case (checks that it runs to its end).
const QUICK = process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 1 : 7;

/** `groups` rows of five nodes: a view with a text, a button, an icon and a plain text. */
function documentOf(groups: number): string {
  const rows: string[] = [];
  for (let i = 0; i < groups; i++) {
    rows.push(
      `<View style={{ padding: 2 }}>` +
        `<Text fontWeight="bold">Row ${i}: {data.label} {state.count ?? 0}</Text>` +
        `<Button title="Row ${i}" onPress={(() => setState("count", (n) => (n ?? 0) + 1))}/>` +
        `<Icon icon="feather:star" size={data.size}/>` +
        `<RNText style={{ color: data.colour }}>{(data.label.toUpperCase())}</RNText>` +
        `</View>`,
    );
  }
  return `<Script>const $ready = true</Script>${rows.join('\n')}`;
}

function countNodes(entries: readonly unknown[]): number {
  let count = 0;
  for (const entry of entries) {
    if (entry && typeof entry === 'object') {
      count += 1 + countNodes((entry as { children: unknown[] }).children);
    }
  }
  return count;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(2)} ms`;

function chunkSize(): string {
  const dir = path.resolve(__dirname, '..', 'dist/_expo/static/js/web');
  if (!fs.existsSync(dir)) return 'no web export in dist/';
  const file = fs.readdirSync(dir).find((name) => name.startsWith('QbmRenderer-'));
  if (!file) return 'no QBM chunk in dist/';
  const bytes = fs.readFileSync(path.join(dir, file));
  return `${(bytes.length / 1024).toFixed(0)} KB raw, ${(gzipSync(bytes).length / 1024).toFixed(0)} KB gzip`;
}

export default async function run() {
  const large = documentOf(400);
  const parsed = parseQBM(large, QBM_EXTRA_NAMES);
  const parseTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    parseQBM(large, QBM_EXTRA_NAMES);
    parseTimes.push(performance.now() - started);
  }

  parseCachedQBM(large);
  const hits = 10000;
  const hitStarted = performance.now();
  for (let i = 0; i < hits; i++) parseCachedQBM(large);
  const hitTime = (performance.now() - hitStarted) / hits;

  const small = documentOf(100);
  const redraws: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const view = renderWithStore(
      <QbmRenderer qbm={small} data={{ label: 'label', size: 12, colour: 'red' }} />,
      makeStore(),
    );
    await act(async () => undefined);
    const button = screen.getAllByText('Row 0')[0];
    const started = performance.now();
    fireEvent.press(button);
    redraws.push(performance.now() - started);
    if (!screen.queryAllByText('Row 0: label 1').length) throw new Error('the press drew nothing');
    view.unmount();
  }

  console.log(
    [
      `QBM parse, ${countNodes(parsed)} nodes (${(large.length / 1024).toFixed(0)} KB of text): median ${ms(median(parseTimes))} of ${RUNS}`,
      `QBM parse-cache hit: ${(hitTime * 1000).toFixed(2)} µs`,
      `redraw after one setState, ${countNodes(parseCachedQBM(small))} nodes: median ${ms(median(redraws))} of ${RUNS}`,
      `QBM web chunk (loaded on demand): ${chunkSize()}`,
    ].join('\n'),
  );
}
