/*
 * Loads two libraries, the form rule builders and the cart rules module side by side, then builds
 * the cart option rules from all four.
 */
import { getValidationRules } from '../../forms/rulesLoader';
import { VALUE_PREFIX } from './customFieldValues';
import { slotStillOpen } from './deliverySlots';
import { getTimeZoneDateLibrary, getValidationLibrary, memoiseLoader } from '../../widgets/loaders';

/** The custom options' rules, with the kit's rules, fetched on first use. */
export const getCartOptionRules = memoiseLoader(async () => {
  const [yup, dayjs, builders, rules] = await Promise.all([
    getValidationLibrary(),
    getTimeZoneDateLibrary(),
    getValidationRules(),
    import('./cartOptionRules'),
  ]);
  // This is the same prefix that labelTable puts before a field id.
  return rules.createCartOptionRules(yup, dayjs, builders, {
    valuePrefix: VALUE_PREFIX,
    slotStillOpen,
  });
});
