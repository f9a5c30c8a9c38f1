import { lazyPart } from '@quibra/native-components';

import { defineComponent } from '../types';

// The parser, the tag map and its players load when a QBM block is first drawn.
const LazyQbmRenderer = lazyPart(() => import('./QbmRenderer'));

export const QbmRendererComponent = defineComponent(LazyQbmRenderer, {
  displayName: 'QBM renderer',
  uuid: '8cdb3298-af00-4742-9086-8f267debef2d',
  type: 'block',
  configurationOptions: [{ type: 'textarea', name: 'qbm', label: 'QBM' }],
  defaultValues: {},
});
