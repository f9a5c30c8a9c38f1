import * as commons from '@quibra/commons';

type TopicCall = (topic: string) => Promise<boolean>;

// The push-topic helpers come with the app shell's messaging adapter; where it offers none (the
// web has no topics) a call reports false and does nothing.
const none: TopicCall = async () => false;
const helper = (name: string): TopicCall => {
  const found = (commons as Record<string, unknown>)[name];
  return typeof found === 'function' ? (found as TopicCall) : none;
};

export const topics = {
  subscribe: (topic: string) => helper('subscribeToFCMTopic')(topic).catch(() => false),
  unsubscribe: (topic: string) => helper('unsubscribeFromFCMTopic')(topic).catch(() => false),
};
