import { useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import {
  activateFont,
  initialFontsState,
  loadGoogleFonts,
  type FontRecord,
  type FontsState,
} from '../slices/fonts';

const selectFonts = (state: any): FontsState => state?.fonts ?? initialFontsState;

export function useFonts() {
  const dispatch = useDispatch();
  const { webFonts, appFonts, googleFonts, isGoogleFontsLoading, isGoogleFontsLoaded } =
    useSelector(selectFonts);
  useEffect(() => {
    if (!isGoogleFontsLoading && !isGoogleFontsLoaded) dispatch(loadGoogleFonts() as never);
    // Asked once, when the component is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return useMemo(() => ({ webFonts, appFonts, googleFonts }), [webFonts, appFonts, googleFonts]);
}

/** The active record of the font's value; activates the font when it is not active yet. */
export function useFont(font?: FontRecord | null): FontRecord | undefined {
  const dispatch = useDispatch();
  const activeFonts = useSelector((state: any) => selectFonts(state).activeFonts);
  const found = useMemo(
    () => (font ? activeFonts.find((item) => item?.value === font.value) : undefined),
    [activeFonts, font],
  );
  useEffect(() => {
    if (font && !found) dispatch(activateFont(font));
  }, [font, found, dispatch]);
  return found;
}

export default useFonts;
