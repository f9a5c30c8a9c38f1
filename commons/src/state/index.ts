export type { AppState, AppGetState, AppDispatch, AppThunk, AppStore } from './types';
export { useAppSelector, useAppDispatch, useAppStore } from './hooks';
