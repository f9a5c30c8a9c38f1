import { AppConstants, parseMultiAppConfig, type MultiAppConfig } from '@quibra/commons';

/** The multi-app configuration the host embeds, read once as the module loads. */
export const multiAppConfig: MultiAppConfig = (() => {
  try {
    return parseMultiAppConfig(AppConstants.getMultiAppConfigJSONBase64());
  } catch {
    return parseMultiAppConfig('');
  }
})();

export const isMultiApp: boolean = multiAppConfig.connectedApps.length > 0;

/** The app chosen on an earlier start, or null; set once `activeAppIdRead` has settled. */
export let activeAppId: string | null = null;

// The host answers with a promise; the root draws nothing until it has settled, so the app is
// never drawn and then replaced by the chooser.
export const activeAppIdRead: Promise<string | null> = Promise.resolve()
  .then(() => AppConstants.getPersistentCustomParam('activeAppId'))
  .then(
    (value) => (typeof value === 'string' && value ? value : null),
    () => null,
  )
  .then((value) => {
    activeAppId = value;
    return value;
  });

export default multiAppConfig;
