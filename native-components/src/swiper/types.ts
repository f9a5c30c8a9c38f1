import type { Animated } from 'react-native';

export type AnimatedIndex = Animated.Value | Animated.AnimatedInterpolation<number>;

/** What every indicator receives from the swiper. */
export interface PaginationProps {
  length: number;
  /** Equals k while item k fills the swiper, and runs between the whole numbers while it moves. */
  activeIndex: AnimatedIndex;
  onChangeIndex: (index: number) => void;
}
