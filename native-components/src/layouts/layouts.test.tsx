/*
 * Tests the three layouts with real block rendering: small components are registered in a store,
 * and block records name them by uuid in their type field. The layouts pass each record on to
 * RenderComponent, and the tests read the resulting texts, columns and spans. Each test builds its
 * own store, so no registration carries over to another.
 */
import { makeStore as makeTestStore } from '@quibra/commons/testing';
import { componentsReducer, registerComponent } from '@quibra/commons';
import { screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';

import { Col, Row } from '../primitives/containers';
import { renderKit } from '../testing/renderKit';
import { DynamicLayout, HorizontalLayout, VerticalLayout } from './layouts';

/**
 * With an index of 0 the label A would read "A@0". The tests expect exactly "A", so they also
 * check that a block's position does not reach its component as a prop.
 */
function Label({ label, index }: { label?: string; index?: number }) {
  return <NativeText>{`${label}${index === undefined ? '' : `@${index}`}`}</NativeText>;
}
Label.uuid = 'label-uuid';

function Frame({ children, title }: { children?: ReactNode; title?: string }) {
  return (
    <>
      <NativeText>{title}</NativeText>
      {children}
    </>
  );
}
Frame.uuid = 'frame-uuid';
// Differs from the title in the layout record, so the DynamicLayout test can tell which of the two
// was drawn.
Frame.defaultValues = { title: 'default title' };

/**
 * Throws while rendering, which is the kind of failure a React error boundary can catch.
 */
function Boom(): ReactNode {
  throw new Error('broken block');
}
Boom.uuid = 'boom-uuid';

function makeStore() {
  const store = makeTestStore({ reducers: { components: componentsReducer }, thunk: false });
  for (const component of [Label, Frame, Boom])
    store.dispatch(registerComponent(component as never));
  return store;
}

/**
 * The block uuid, such as "b-A", identifies the record and serves as the React key; the type picks
 * the component.
 */
const blocks = ['A', 'B', 'C'].map((label) => ({
  uuid: `b-${label}`,
  type: 'label-uuid',
  data: { label },
}));

afterEach(() => jest.restoreAllMocks());

describe('VerticalLayout', () => {
  it.each([
    ['no blocks', []],
    ['no blocks prop', undefined],
  ])('draws nothing for %s', (_label, given) => {
    const view = renderKit(<VerticalLayout blocks={given} />, { store: makeStore() });
    expect(view.toJSON()).toBeNull();
  });

  // A page record edited by hand or by an older builder can hold holes or a non-list.
  it.each([
    ['a hole in the list', [null, ...blocks], ['A', 'B', 'C']],
    ['a record instead of a list', { 0: blocks[0] }, []],
  ])('skips %s instead of failing', (_label, given, shown) => {
    renderKit(<VerticalLayout blocks={given as never} />, { store: makeStore() });
    // The queryAll form returns an empty list when nothing matches, which the second case expects;
    // getAll would throw there.
    expect(screen.queryAllByText(/^[ABC]/).map((node) => node.props.children)).toEqual(shown);
  });

  it('draws the blocks in order with their data', () => {
    renderKit(<VerticalLayout blocks={blocks} />, { store: makeStore() });
    expect(screen.getAllByText(/^[ABC]/).map((node) => node.props.children)).toEqual([
      'A',
      'B',
      'C',
    ]);
  });
});

describe('HorizontalLayout', () => {
  it('gives each of three blocks a column of span 4 in order', () => {
    renderKit(<HorizontalLayout blocks={blocks} editable uuid="x" index={2} />, {
      store: makeStore(),
    });
    const cols = screen.UNSAFE_getAllByType(Col);
    // Twelve columns shared by three blocks: 12 / 3 = 4.
    expect(cols.map((col) => col.props.span)).toEqual([4, 4, 4]);
    expect(cols.map((col) => col.findByType(NativeText).props.children)).toEqual(['A', 'B', 'C']);
  });

  it('gives one block the whole row and no blocks an empty row', () => {
    const view = renderKit(<HorizontalLayout blocks={blocks.slice(0, 1)} />, {
      store: makeStore(),
    });
    expect(screen.UNSAFE_getByType(Col).props.span).toBe(12);
    view.unmount();
    renderKit(<HorizontalLayout />, { store: makeStore() });
    // An empty list maps to an empty array, so the row is still drawn, without any column.
    expect(screen.UNSAFE_getByType(Row).props.children).toEqual([]);
  });

  it('gives a list with a hole one column per block', () => {
    renderKit(<HorizontalLayout blocks={[blocks[0], null, blocks[1]] as never} />, {
      store: makeStore(),
    });
    // The span counts drawn blocks, not list entries: 12 / 2 = 6, where counting the hole would
    // give 12 / 3 = 4.
    expect(screen.UNSAFE_getAllByType(Col).map((col) => col.props.span)).toEqual([6, 6]);
  });

  it('keeps a failing block to its own column', () => {
    // React reports caught render errors on the console; the silenced spy is restored after each
    // test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderKit(
      <HorizontalLayout blocks={[blocks[0], { uuid: 'bad', type: 'boom-uuid', data: {} }]} />,
      { store: makeStore() },
    );
    const cols = screen.UNSAFE_getAllByType(Col);
    expect(cols[0].findByType(NativeText).props.children).toBe('A');
    expect(screen.getByText('broken block')).toBeTruthy();
    // The first text in the second column is the error message, so its red style shows that the
    // failure took only that block's place.
    expect(StyleSheet.flatten(cols[1].findAllByType(NativeText)[0].props.style).color).toBe('red');
  });
});

describe('DynamicLayout', () => {
  it('draws the layout component around the page content, its data over its defaults', () => {
    renderKit(
      <DynamicLayout layout={{ type: 'frame-uuid', data: { title: 'from layout' } }}>
        <NativeText>page content</NativeText>
      </DynamicLayout>,
      { store: makeStore() },
    );
    expect(screen.getByText('from layout')).toBeTruthy();
    expect(screen.queryByText('default title')).toBeNull();
    expect(screen.getByText('page content')).toBeTruthy();
  });

  it('draws the content in a plain view for a layout nobody registers', () => {
    // No component in the store has the type "unknown", yet the children must survive.
    renderKit(
      <DynamicLayout layout={{ type: 'unknown', data: {} }}>
        <NativeText>page content</NativeText>
      </DynamicLayout>,
      { store: makeStore() },
    );
    expect(screen.getByText('page content')).toBeTruthy();
  });
});
