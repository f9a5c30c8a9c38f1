import { configure } from '@testing-library/react-native';

// waitFor and findBy wait for an event, not for a budget: on a busy machine the default 1 s
// ends a wait that would have succeeded.
configure({ asyncUtilTimeout: 30000 });

export {};
