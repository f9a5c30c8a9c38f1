// Everything the customer forms need beyond the first screen, fetched through the plug-in's own
// loaders (a second, static import of these libraries would make the web build load them early).
import { getValidationRules } from '../../forms/rulesLoader';
import type { RuleBuilders } from '../../forms/validationRules';
import {
  getFormStateLibrary,
  getPhoneNumberLibrary,
  getValidationLibrary,
  memoiseLoader,
  useLoaded,
} from '../../widgets/loaders';
import type { PhoneLib } from '../phone/phoneSync';

export interface AccountFormLibraries {
  formik: Awaited<ReturnType<typeof getFormStateLibrary>>;
  yup: Awaited<ReturnType<typeof getValidationLibrary>>;
  rules: RuleBuilders;
  phone: PhoneLib;
}

export const getAccountFormLibraries = memoiseLoader(async (): Promise<AccountFormLibraries> => {
  const [formik, yup, rules, phone] = await Promise.all([
    getFormStateLibrary(),
    getValidationLibrary(),
    getValidationRules(),
    getPhoneNumberLibrary(),
  ]);
  return { formik, yup, rules, phone };
});

/** The libraries once they are in; nothing until then. */
export function useAccountFormLibraries(): AccountFormLibraries | undefined {
  return useLoaded(getAccountFormLibraries);
}
