/*
 * Checks how many video players the swiper keeps and which of them plays. expo-video is replaced
 * by a fake that logs each player it makes, the product carousel by nothing, and the data source
 * by five fixed records. FlatList is swapped for a component that draws all its rows, so the count
 * of held players depends on the swiper's own neighbour rule. The test then moves the current
 * index and switches play off, reading the logged players after each step.
 */
import { act, screen } from '@testing-library/react-native';

import { renderInShop } from '../testing/renderInShop';
import { VideoSwiper, type VideoSwiperProps } from './VideoSwiper';

// A player fake that mockRecords every player made, whether it is still held and whether it plays.
interface FakePlayer {
  url: string;
  playing: boolean;
  released: boolean;
  loop?: boolean;
  muted?: boolean;
  play(): void;
  pause(): void;
}
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, hence this prefix and that of `mockRecords`.
 */
const mockPlayers: FakePlayer[] = [];

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    useVideoPlayer(url: string, setup?: (player: FakePlayer) => void) {
      // The state initialiser runs once per mounted slide, so a re-render keeps the same fake and
      // a remounted slide adds a new one to the log.
      const [player] = React.useState(() => {
        const made: FakePlayer = {
          url,
          playing: false,
          released: false,
          play() {
            this.playing = true;
          },
          pause() {
            this.playing = false;
          },
        };
        setup?.(made);
        mockPlayers.push(made);
        return made;
      });
      // Unmounting is what releases a player here; the fake stays in `mockPlayers`, and `held`
      // filters it out.
      React.useEffect(
        () => () => {
          player.released = true;
          player.playing = false;
        },
        [player],
      );
      return player;
    },
    VideoView: (props: object) => <View {...props} />,
  };
});
jest.mock('./ProductCarouselComponent', () => ({ ProductCarouselComponent: () => null }));

const mockRecords = ['a', 'b', 'c', 'd', 'e'].map((handle) => ({
  id: `gid://shopify/Metaobject/${handle}`,
  handle,
  video: { sources: [{ format: 'mp4', url: `https://cdn.example/${handle}.mp4` }] },
}));
jest.mock('@quibra/commons', () => ({
  ...jest.requireActual('@quibra/commons'),
  useDataSource: () => mockRecords,
}));

const held = () => mockPlayers.filter((p) => !p.released);
const handleOf = (player: FakePlayer) => player.url.replace(/^.*\/|\.mp4$/g, '');

describe('the video swiper', () => {
  beforeEach(() => {
    // Emptied in place because the mocked hook pushes into this same array.
    mockPlayers.length = 0;
    const ReactNative = require('react-native');
    const { forwardRef, useImperativeHandle } = require('react');
    const AllPages = forwardRef(function AllPages(
      { data, renderItem, keyExtractor }: any,
      ref: unknown,
    ) {
      useImperativeHandle(ref, () => ({ scrollToOffset: jest.fn(), scrollToIndex: jest.fn() }));
      return (
        <ReactNative.View>
          {data.map((item: any, index: number) => (
            <ReactNative.View key={keyExtractor(item)}>
              {renderItem({ item, index })}
            </ReactNative.View>
          ))}
        </ReactNative.View>
      );
    });
    jest.spyOn(ReactNative, 'FlatList', 'get').mockReturnValue(AllPages);
  });
  afterEach(() => jest.restoreAllMocks());

  test('holds players for the current slide and its neighbours only, and only the current one plays', async () => {
    const props = (overrides: Partial<VideoSwiperProps>): VideoSwiperProps => ({
      play: true,
      setPlay: jest.fn(),
      currentIndex: 2,
      setCurrentIndex: jest.fn(),
      onClose: jest.fn(),
      ...overrides,
    });
    const view = await renderInShop(<VideoSwiper {...props({})} />);
    // Every page is drawn (the list's own windowing is not under test): the swiper alone decides
    // which of them hold a player.
    expect(screen.getAllByTestId(/^video-page-/)).toHaveLength(mockRecords.length);
    await act(async () => undefined);

    expect(held().map(handleOf).sort()).toEqual(['b', 'c', 'd']);
    expect(
      held()
        .filter((p) => p.playing)
        .map(handleOf),
    ).toEqual(['c']);
    expect(mockPlayers.every((p) => p.loop === true)).toBe(true);

    // Going from index 2 to 3 unmounts the slide of `b`, mounts that of `e`, and keeps `c` and
    // `d`.
    act(() => view.rerenderInShop(<VideoSwiper {...props({ currentIndex: 3 })} />));
    expect(held().length).toBeLessThanOrEqual(3);
    expect(held().map(handleOf).sort()).toEqual(['c', 'd', 'e']);
    expect(
      held()
        .filter((p) => p.playing)
        .map(handleOf),
    ).toEqual(['d']);

    // Pausing stops the current player but releases none, since the index is unchanged.
    act(() => view.rerenderInShop(<VideoSwiper {...props({ currentIndex: 3, play: false })} />));
    expect(held().some((p) => p.playing)).toBe(false);
  });
});
