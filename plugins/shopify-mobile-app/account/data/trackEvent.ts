import { analytics, type AnalyticsProperties } from '@quibra/commons';

/** The plug-in's one entry to the analytics bus: every registered sink gets the event at once. */
export function trackEvent({
  eventName,
  params = {},
}: {
  eventName: string;
  params?: AnalyticsProperties;
}): void {
  analytics.track(eventName, params);
}
