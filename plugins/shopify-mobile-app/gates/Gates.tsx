import { useCallback, useState } from 'react';

import { GateOpenedContext } from './gateContext';
import { MaintainanceMode } from './MaintainanceMode';
import { ZipCodeChecker } from './ZipCodeChecker';

/**
 * The gates in their order: the zip-code sheet first, the store-password screen over it. The
 * sheet is mounted once the password gate has opened (or where there is none), so it can never
 * come up over the password screen.
 */
export function Gates({ zipCode, maintenance }: { zipCode: boolean; maintenance: boolean }) {
  const [entered, setEntered] = useState(false);
  const opened = useCallback(() => setEntered(true), []);
  return (
    <>
      {zipCode && (!maintenance || entered) ? <ZipCodeChecker /> : null}
      {maintenance ? (
        <GateOpenedContext.Provider value={opened}>
          <MaintainanceMode />
        </GateOpenedContext.Provider>
      ) : null}
    </>
  );
}
