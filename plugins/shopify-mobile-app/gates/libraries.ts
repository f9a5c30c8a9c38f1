import {
  getFormStateLibrary,
  getPhoneNumberLibrary,
  getValidationLibrary,
} from '../widgets/loaders';

// The gates take their form, rule and phone libraries from the shared deferred loaders, so
// those stay in chunks of their own and off the first screen.
export type FormLibrary = Awaited<ReturnType<typeof getFormStateLibrary>>;
export type RuleLibrary = Awaited<ReturnType<typeof getValidationLibrary>>;
export type PhoneLibrary = Awaited<ReturnType<typeof getPhoneNumberLibrary>>;

export { getFormStateLibrary, getPhoneNumberLibrary, getValidationLibrary };
