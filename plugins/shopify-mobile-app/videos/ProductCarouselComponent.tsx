import { useMemo } from 'react';

import { verbatim } from '@quibra/commons';

import { RenderComponent } from '@quibra/native-components';

import type { PlayableVideo } from './videoRecords';

const CONTENT_SLIDER = 'b7f56b3f-267b-4065-ae3e-d7125ae8e8f2';
const MINIFIED_PRODUCT_DETAIL = 'c69303b8-0a8f-4dde-94a6-2a0c53c1c957';
const HEADER_WITH_TITLE = 'ea047a41-aa61-4efa-a2cb-6524d910dcb5';

/** The content slider's data for one video: its products as light cards on the dark band. */
export function productRowData(video: Pick<PlayableVideo, 'id' | 'title'>) {
  return {
    dataSource: {
      type: 'shopify-products',
      params: JSON.stringify({ metaobjectId: video.id }),
    },
    listItemType: MINIFIED_PRODUCT_DETAIL,
    layout: 'default',
    noItems: 1.5,
    main_wrapper_config: { py: 'sm' },
    'list-item': {
      image: {
        src: '{{item.images.0.url}}',
        placeholder: '{{config.app.shopifyProductPlaceholder}}',
        size: 'fluid',
      },
      title: {
        content: '{{item.title}}',
        textAlign: 'left',
        fontSize: 'lg',
        fontWeight: 'bold',
        color: 'gray-0',
      },
      price: { textAlign: 'left', color: 'gray-0' },
      action: { navigate: ['PRODUCT_DETAILS', { product_handle: '{{item.handle}}' }] },
    },
    headerType: HEADER_WITH_TITLE,
    'header-item': {
      title: {
        // The video's own title, drawn as written: only the templates above are filled.
        content: verbatim(typeof video.title === 'string' ? video.title : ''),
        textAlign: 'left',
        fontSize: 'xxxl',
        fontWeight: 'bold',
        color: 'gray-0',
      },
      wrapper_config: { pb: 'sm', px: 'md' },
    },
  };
}

/** The row of a video's products under it, each opening its product page. */
export function ProductCarouselComponent({ video }: { video: PlayableVideo }) {
  const data = useMemo(() => productRowData(video), [video]);
  return <RenderComponent type={CONTENT_SLIDER} data={data} />;
}
