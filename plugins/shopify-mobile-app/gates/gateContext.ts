import { createContext, useContext } from 'react';

/** Opens the maintenance-mode gate for the rest of this run (context, never a route parameter). */
export const CanEnterContext = createContext<(canEnter: boolean) => void>(() => undefined);

export const useSetCanEnter = () => useContext(CanEnterContext);

/** Told once the store password matched, by whoever lays the gates out. */
export const GateOpenedContext = createContext<() => void>(() => undefined);
