export { BottomSheet, SHEET_ANIMATION_MS, fadeColor } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
