/*
 * Drives the modal layer through a test store: cases dispatch show, update and close actions, or
 * press the backdrop and send the back request, then compare the drawn text with the records left
 * in the store. Fake timers are set before the render, and time moves only through advance, so
 * each slide ends at a known moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { closeModal, showModal, updateModal, type ModalInput } from '@quibra/commons';

import { AppModals } from './AppModals';
import { makeStore, withStore, type TestStore } from './testStore';

// The test renderer has no native animation module; the JS driver runs the same animations.
jest.mock('@quibra/native-components/src/swiper/nativeDriver', () => ({ NATIVE_DRIVER: false }));

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

let store: TestStore;
beforeEach(() => {
  jest.useFakeTimers();
  store = makeStore();
  render(withStore(store, <AppModals />));
});
afterEach(() => jest.useRealTimers());

/**
 * The void drops dispatch's return value, so act sees a plain synchronous callback and flushes the
 * updates before it returns.
 */
const dispatch = (action: object) => act(() => void store.dispatch(action as never));
/**
 * The modal is spread last, so a case may bring its own component in place of Greeting.
 */
const show = (modal: ModalInput) => dispatch(showModal({ component: Greeting, ...modal }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const ids = () => store.getState().modals.map((m: { id: unknown }) => m.id);
const backdrops = () => screen.getAllByTestId('bottom-sheet-backdrop');
/**
 * Finds sheets by a prop they carry and not by a test id, so a change of that prop in BottomSheet
 * breaks the back request cases.
 */
const sheets = () => screen.UNSAFE_getAllByProps({ animationType: 'none' });

describe('close requests', () => {
  it('closes a closeable modal in 300 ms and only then removes its record', () => {
    show({ id: 'm', props: { name: 'Ada' } });
    advance(300);
    fireEvent.press(backdrops()[0]);
    // The press only makes the sheet invisible; closeModal is dispatched when the slide ends. At
    // 290 ms the record must still be there, and 20 ms more pass the 300 ms mark.
    advance(290);
    expect(ids()).toEqual(['m']);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    advance(20);
    expect(ids()).toEqual([]);
    expect(screen.queryByText('Hello Ada')).toBeNull();
  });

  it('ignores the backdrop and the back request when the modal is not closeable', () => {
    show({ id: 'locked', closeable: false, props: { name: 'Bo' } });
    advance(300);
    fireEvent.press(backdrops()[0]);
    fireEvent(sheets()[0], 'requestClose');
    // Far longer than the closing slide, so a close that had started would have removed the record
    // by now.
    advance(1000);
    expect(ids()).toEqual(['locked']);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
  });

  it('closes on the back request when closeable', () => {
    show({ id: 'm', props: { name: 'Cy' } });
    advance(300);
    fireEvent(sheets()[0], 'requestClose');
    advance(310);
    expect(ids()).toEqual([]);
  });
});

describe('the stack', () => {
  it('lays the higher zIndex above, whatever the order of showing', () => {
    show({ id: 'high', zIndex: 5, props: { name: 'high' } });
    // Shown second but expected to be drawn first, since the slice orders records by zIndex and
    // the layer draws them in that order.
    show({ id: 'low', zIndex: 0, props: { name: 'low' } });
    const drawn = screen.getAllByText(/^Hello /).map((el) => el.props.children);
    // Drawn later lies above.
    expect(drawn).toEqual(['Hello low', 'Hello high']);
  });

  it('takes a record that other code closes away at once', () => {
    show({ id: 'a', props: { name: 'A' } });
    show({ id: 'b', props: { name: 'B' } });
    advance(300);
    // No time is advanced after this: removing the record directly unmounts its sheet without a
    // closing slide.
    dispatch(closeModal('a'));
    expect(screen.queryByText('Hello A')).toBeNull();
    expect(screen.getByText('Hello B')).toBeTruthy();
  });

  it('draws an updated record with its new props', () => {
    show({ id: 'u', props: { name: 'before' } });
    dispatch(updateModal('u', { props: { name: 'after' } }));
    expect(screen.getByText('Hello after')).toBeTruthy();
  });

  it('closes only the sheet whose backdrop was pressed', () => {
    show({ id: 'under', props: { name: 'under' } });
    show({ id: 'over', props: { name: 'over' } });
    advance(300);
    // Index 1 is the sheet drawn later, "over"; each sheet keeps its own visible state, so the
    // other stays open.
    fireEvent.press(backdrops()[1]);
    advance(310);
    expect(ids()).toEqual(['under']);
  });
});
