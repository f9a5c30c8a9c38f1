import { lazyPart } from '@quibra/native-components';

import { defineComponent } from '../types';

export type { HtmlContentProps } from './HtmlContent';

// The sanitiser and the web view load when an HTML block is first drawn.
const LazyHtmlContent = lazyPart(() => import('./HtmlContent'));

export const HtmlContentComponent = defineComponent(LazyHtmlContent, {
  displayName: 'Html content',
  uuid: 'c1e226c3-bd3b-4cca-8457-8fafb5ba0da2',
  type: 'block',
  configurationOptions: [
    { type: 'textarea', name: 'text' },
    { type: 'data-source', name: 'dataSource', label: 'Data Source' },
  ],
  defaultValues: {
    text: '<h1>You can edit this text!!!</h1>',
    dataSource: { type: 'static' },
  },
});
