import { subscribeToFCMTopic, unsubscribeFromFCMTopic } from '@quibra/commons';

// Where the app shell's messaging offers no topics (the web) a call reports false and does nothing.
export const topics = {
  subscribe: (topic: string) => subscribeToFCMTopic(topic),
  unsubscribe: (topic: string) => unsubscribeFromFCMTopic(topic),
};
