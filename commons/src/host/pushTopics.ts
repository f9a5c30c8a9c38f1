/**
 * Push topics, as the app shell's messaging adapter offers them. Plug-ins subscribe through
 * here; the shell registers its adapter at start. Where topics do nothing (the browser's Web
 * Push has none) the shell registers `supportsTopics: false`, and a subscription reports failure
 * instead of pretending.
 */
export interface PushTopicService {
  supportsTopics: boolean;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

let service: PushTopicService | undefined;

export function setPushTopicService(next: PushTopicService | undefined): void {
  service = next;
}

async function runTopic(
  topic: string,
  run: (service: PushTopicService, topic: string) => Promise<void>,
): Promise<boolean> {
  if (!service?.supportsTopics || typeof topic !== 'string' || topic === '') return false;
  try {
    await run(service, topic);
    return true;
  } catch {
    return false;
  }
}

/** Subscribes this device to the topic; true once subscribed, false on any failure (never throws). */
export const subscribeToFCMTopic = (topic: string) =>
  runTopic(topic, (s, t) => s.subscribeToTopic(t));

/** Unsubscribes this device from the topic; true once done, false on any failure (never throws). */
export const unsubscribeFromFCMTopic = (topic: string) =>
  runTopic(topic, (s, t) => s.unsubscribeFromTopic(t));
