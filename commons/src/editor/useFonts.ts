/*
 * Reads the font lists from the store and starts the loading they need. useFonts requests the
 * Google catalogue on mount unless it is loading or loaded; useFont dispatches activation for a
 * font that is not active, then finds its record once the store has changed.
 */
import { useEffect, useMemo } from 'react';
import { useDispatch } from 'react-redux';

import {
  activateFont,
  initialFontsState,
  loadGoogleFonts,
  type FontRecord,
  type FontsState,
} from '../slices/fonts';
import { useAppSelector } from '../state/hooks';
import type { AppState } from '../state/types';

const selectFonts = (state: AppState): FontsState => state.fonts ?? initialFontsState;

export function useFonts() {
  const dispatch = useDispatch();
  const { webFonts, appFonts, googleFonts, isGoogleFontsLoading, isGoogleFontsLoaded } =
    useAppSelector(selectFonts);
  useEffect(() => {
    if (!isGoogleFontsLoading && !isGoogleFontsLoaded) dispatch(loadGoogleFonts() as never);
    // Asked once, when the component is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The same three lists give the same object, so callers can use it as a dependency.
  return useMemo(() => ({ webFonts, appFonts, googleFonts }), [webFonts, appFonts, googleFonts]);
}

/** The active record of the font's value; activates the font when it is not active yet. */
export function useFont(font?: FontRecord | null): FontRecord | undefined {
  const dispatch = useDispatch();
  const activeFonts = useAppSelector((state) => selectFonts(state).activeFonts);
  const found = useMemo(
    () => (font ? activeFonts.find((item) => item?.value === font.value) : undefined),
    [activeFonts, font],
  );
  useEffect(() => {
    // Leaving out `found` fonts is what ends the cycle of dispatch and render.
    if (font && !found) dispatch(activateFont(font));
  }, [font, found, dispatch]);
  return found;
}

export default useFonts;
