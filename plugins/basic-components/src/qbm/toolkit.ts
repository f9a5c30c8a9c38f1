import { showAlert } from '@quibra/commons';
// The module as QBM code knows it; its alert is the app's own (see below).
// eslint-disable-next-line no-restricted-imports
import * as ReactNative from 'react-native';

// react-native's alert does nothing in the browser; QBM code gets the app's one alert instead.
const Alert = Object.freeze({ alert: showAlert });

/**
 * The UI toolkit's module offered to QBM code as `rn`. Read through, not copied: the module's
 * entries load on first read, and some of them throw when read at all.
 */
export const rn: typeof ReactNative = new Proxy(ReactNative, {
  get: (target, name, receiver) => (name === 'Alert' ? Alert : Reflect.get(target, name, receiver)),
});
