// Type-level checks, compiled by `npm run typecheck` and never run. Each line marked as an
// expected error must keep failing to compile: a misspelt slice or field is a build error.
import { defineComponent, definePlugin, defineReducer } from '../plugins/declarations';
import { useAppSelector } from './hooks';
import type { AppThunk } from './types';

export function useMisspeltSelectors(): unknown[] {
  // @ts-expect-error no slice is called `sesion`
  const slice = useAppSelector((state) => state.sesion);
  // @ts-expect-error the session slice has no `dat`
  const field = useAppSelector((state) => state.session.dat);
  const language = useAppSelector((state) => state.session.data.language);
  return [slice, field, language];
}

export const readsTypedState: AppThunk<unknown> = (_dispatch, getState) =>
  // @ts-expect-error thunks read the same typed state
  getState().confg;

export const reducerOfUndeclaredSlice = defineReducer(
  // @ts-expect-error a reducer's key must be a slice that AppState declares
  'sesion',
  (state: number | undefined) => state ?? 0,
);

export const reducerOfAnotherState = defineReducer(
  'modals',
  // @ts-expect-error and the reducer must keep that slice's type
  (state: number | undefined) => state ?? 0,
);

export const componentWithUnknownOption = defineComponent(() => null, {
  displayName: 'Probe',
  uuid: 'probe',
  type: 'block',
  // @ts-expect-error an option type the builder does not offer
  configurationOptions: [{ type: 'txt', name: 'title.content' }],
  defaultValues: {},
});

export const manifestWithKeylessReducer = definePlugin({
  // @ts-expect-error a plug-in reducer carries the key of its slice
  reducers: [(state: number | undefined) => state ?? 0],
});
