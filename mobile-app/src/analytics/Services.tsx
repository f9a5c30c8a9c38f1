import './firebaseSink';

import { FacebookSDKService } from './FacebookSDKService';
import { MixpanelTrackingService } from './MixpanelTrackingService';

/** The analytics services that follow configuration; Firebase listens from module load on. */
export function Services() {
  return (
    <>
      <MixpanelTrackingService />
      <FacebookSDKService />
    </>
  );
}

export default Services;
