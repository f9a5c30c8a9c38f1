export {
  default as multiAppConfig,
  activeAppId,
  activeAppIdRead,
  isMultiApp,
} from './multiAppConfig';
export { MultiAppController, chooseApp, chooserEntries } from './MultiAppController';
export { useChooserDecision } from './useChooserDecision';
