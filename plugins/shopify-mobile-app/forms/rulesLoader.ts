import { getTimeZoneDateLibrary, getValidationLibrary } from '../widgets/loaders';
import { memoiseLoader } from '../widgets/loaders/memoise';

/** The rule builders, over the validator and the date library, fetched on first use. */
export const getValidationRules = memoiseLoader(async () => {
  const [yup, dayjs, rules] = await Promise.all([
    getValidationLibrary(),
    getTimeZoneDateLibrary(),
    import('./validationRules'),
  ]);
  return rules.createRuleBuilders(yup, dayjs);
});
