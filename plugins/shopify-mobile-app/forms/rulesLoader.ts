import { memoiseLoader } from '../widgets/loaders/memoise';

/** The rule builders, with the validator and the date library, fetched on first use. */
export const getValidationRules = memoiseLoader(() => import('./validationRules'));
