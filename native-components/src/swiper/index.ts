export { Swiper, DEFAULT_AUTOPLAY_INTERVAL } from './Swiper';
export type { SwiperHandle, SwiperProps } from './Swiper';
export { DashPagination } from './DashPagination';
export { DotPagination } from './DotPagination';
export { LinePagination } from './LinePagination';
export { NumberPagination } from './NumberPagination';
export type { PaginationProps, AnimatedIndex } from './types';
