export { Services } from './Services';
export { MixpanelTrackingService } from './MixpanelTrackingService';
export { FacebookSDKService } from './FacebookSDKService';
export { installErrorEvents } from './errorEvents';
