import { createTransform, type PersistConfig, type PersistedState } from 'redux-persist';

import { logger, type PluginReducer } from '@quibra/commons';

type Versioned = Partial<Pick<PluginReducer, 'key' | 'version' | 'migrate'>>;

/** The version of a value saved before its slice had one (the persistence facility's default). */
export const UNVERSIONED = -1;

const VERSION_FIELD = '__sliceVersion';

interface VersionedValue {
  [VERSION_FIELD]: number;
  value: unknown;
}

function isVersionedValue(saved: unknown): saved is VersionedValue {
  return (
    Boolean(saved) &&
    typeof saved === 'object' &&
    typeof (saved as Record<string, unknown>)[VERSION_FIELD] === 'number'
  );
}

const isVersioned = (reducer: Versioned | undefined): reducer is Versioned & { version: number } =>
  typeof reducer?.version === 'number';

/** A saved value brought to the slice's version; undefined when it is not to be restored. */
export function migrateSaved(reducer: Versioned, saved: unknown, savedVersion: number): unknown {
  if (savedVersion === reducer.version) return saved;
  if (!reducer.migrate) return undefined;
  try {
    return reducer.migrate(saved, savedVersion);
  } catch (error) {
    // One slice's faulty migration costs that slice its saved value, not the whole restore.
    logger.warn(`Saved "${reducer.key}" could not be migrated; it starts afresh`, error, {
      savedVersion,
      version: reducer.version,
    });
    return undefined;
  }
}

/**
 * For the slices saved with the root record: a versioned slice is saved with its version beside
 * it, and a value of another version (or of none) goes through the slice's migration on restore.
 * Slices without a version keep their saved layout.
 */
export function sliceVersionTransform<S>(
  keys: readonly string[],
  reducers: Readonly<Record<string, Versioned | undefined>>,
): NonNullable<PersistConfig<S>['transforms']> {
  const versioned = keys.filter((key) => isVersioned(reducers[key]));
  if (versioned.length === 0) return [];
  return [
    createTransform(
      (value: unknown, key): VersionedValue => ({
        [VERSION_FIELD]: reducers[key as string]?.version ?? UNVERSIONED,
        value,
      }),
      (saved: unknown, key) => {
        const reducer = reducers[key as string] as Versioned;
        return isVersionedValue(saved)
          ? migrateSaved(reducer, saved.value, saved[VERSION_FIELD])
          : migrateSaved(reducer, saved, UNVERSIONED);
      },
      { whitelist: versioned },
    ),
  ];
}

/** For a slice saved in its own record: the record's version and migration. */
export function ownRecordVersion(reducer: Versioned): Partial<PersistConfig<unknown>> {
  if (!isVersioned(reducer)) return {};
  return {
    version: reducer.version,
    migrate: async (state: PersistedState) => {
      if (!state) return state;
      const { _persist, ...saved } = state;
      const migrated = migrateSaved(reducer, saved, _persist?.version ?? UNVERSIONED);
      if (migrated === saved) return state;
      return migrated && typeof migrated === 'object'
        ? ({ ...migrated, _persist } as PersistedState)
        : undefined;
    },
  };
}
