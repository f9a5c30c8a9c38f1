import { lazy, Suspense } from 'react';

import { defineComponent } from '../types';
import type { QbmRendererProps } from './QbmRenderer';

// The parser, the tag map and its players load when a QBM block is first drawn.
const QbmRenderer = lazy(() => import('./QbmRenderer'));

function LazyQbmRenderer(props: QbmRendererProps) {
  return (
    <Suspense fallback={null}>
      <QbmRenderer {...props} />
    </Suspense>
  );
}

export const QbmRendererComponent = defineComponent(LazyQbmRenderer, {
  displayName: 'QBM renderer',
  uuid: '8cdb3298-af00-4742-9086-8f267debef2d',
  type: 'block',
  configurationOptions: [{ type: 'textarea', name: 'qbm', label: 'QBM' }],
  defaultValues: {},
});
