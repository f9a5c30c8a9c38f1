// Loaded on demand by the Shopify provider, only where a gate is switched on.
export { MaintainanceMode } from './MaintainanceMode';
export { MaintenanceModePasswordForm } from './MaintenanceModePasswordForm';
export { MaintenanceModeSignUp } from './MaintenanceModeSignUp';
export { ZipCodeChecker } from './ZipCodeChecker';
export { ZipCodeCheckerForm, ACTIVE_ZIP_CODE_SESSION_KEY } from './ZipCodeCheckerForm';
export { checkStorePassword } from './storePassword';
export { Gates } from './Gates';
