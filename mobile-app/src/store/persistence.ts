import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig } from 'redux-persist';

/** Parses saved text; anything unreadable is reported as absent instead of aborting the restore. */
export function safeDeserialize(serial: unknown): any {
  if (typeof serial !== 'string') return serial;
  try {
    return JSON.parse(serial);
  } catch {
    return undefined;
  }
}

function kindOf(value: unknown): 'array' | 'object' | 'null' | string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

const isContainer = (kind: string) => kind === 'object' || kind === 'array';

/**
 * A restored value may replace the current one only when it has the same kind of shape. For a
 * record, that holds for its fields that hold records or lists too: readers use those without
 * checks, so an older layout that lacks one (or has another kind there) would crash them.
 */
export function fitsShape(restored: unknown, current: unknown): boolean {
  if (restored === undefined) return false;
  if (current === undefined || current === null) return true;
  const kind = kindOf(current);
  if (kindOf(restored) !== kind) return false;
  if (kind !== 'object') return true;
  const saved = restored as Record<string, unknown>;
  return Object.entries(current as Record<string, unknown>).every(([field, value]) => {
    const fieldKind = kindOf(value);
    return !isContainer(fieldKind) || kindOf(saved[field]) === fieldKind;
  });
}

/**
 * Like a level-1 merge, but a saved key whose value cannot be read or has another shape than
 * the current state keeps the current value; the other keys are restored.
 */
export function safeReconciler<S extends Record<string, any>>(
  inbound: any,
  original: S,
  reduced: S,
): S {
  if (!inbound || typeof inbound !== 'object' || Array.isArray(inbound)) return reduced;
  const next: Record<string, any> = { ...reduced };
  for (const key of Object.keys(inbound)) {
    if (key === '_persist') continue;
    // The reducer answered the restore itself: its own result wins.
    if (original[key] !== reduced[key]) continue;
    if (!fitsShape(inbound[key], reduced[key])) continue;
    next[key] = inbound[key];
  }
  return next as S;
}

/** How long a saved slice may take to come back before the app starts without it. */
export const persistSettings = { timeoutMs: 5000 };

export function persistOptions<S>(
  key: string,
  extra: Partial<PersistConfig<S>> = {},
): PersistConfig<S> {
  return {
    key,
    keyPrefix: '',
    storage: AsyncStorage,
    deserialize: safeDeserialize,
    stateReconciler: safeReconciler as never,
    timeout: persistSettings.timeoutMs,
    ...extra,
  } as PersistConfig<S>;
}
