/*
 * Draws a single record as a picture above three texts. The record comes from the configured data
 * source and is put in scope, where the stored templates such as `{{item.title}}` read it. The
 * picture's settings pass through `boundedModel` first, while each text names its part of the
 * block's data by `model`.
 */
import { Scope, useDataSource } from '@quibra/commons';
import { BaseFlexbox, BaseView, Image, Text } from '@quibra/native-components';

import { defineComponent } from '../types';
import { boundedModel, RATIO_RANGE } from './bounded';
import { SAMPLE_LANDSCAPE, SAMPLE_PARAGRAPH } from './samples';

export interface DetailsProps {
  dataSource?: unknown;
  [field: string]: unknown;
}

/** One record in detail: its source's result is scope `item` for the texts and the picture. */
function Details(props: DetailsProps) {
  const item = useDataSource(props.dataSource as never);
  // Holds the ratio between 0.1 and 10: a stored 1e9 becomes 10, "16/9" becomes about 1.78, and
  // "wide" falls back to 1.6. The result is spread after `size`, so a stored size replaces `xxxl`.
  const image = boundedModel(props, 'image', { aspectRatio: [...RATIO_RANGE, 1.6] });
  return (
    <Scope name="item" value={item}>
      <BaseFlexbox width="100%" alignItems="center">
        <Image size="xxxl" {...image} />
      </BaseFlexbox>
      <BaseView px="md" py="sm">
        <Text model="subtitle" fontScale={1.1} fontWeight="500" />
        <Text model="title" fontScale={2} fontWeight="700" />
        <Text model="description" fontScale={1.1} />
      </BaseView>
    </Scope>
  );
}

export const DetailsComponent = defineComponent(Details, {
  displayName: 'Details',
  uuid: 'ed9adaa0-c8b9-4994-b10c-9c21e2c06767',
  type: 'block',
  configurationOptions: [
    { type: 'text', name: 'title.content', label: 'Title' },
    { type: 'image', name: 'image.src', label: 'Image' },
    { type: 'text', name: 'subtitle.content', label: 'Subtitle' },
    { type: 'text', name: 'description.content', label: 'Description' },
  ],
  defaultValues: {
    title: { content: 'Your dreamland' },
    image: { src: SAMPLE_LANDSCAPE },
    description: { content: SAMPLE_PARAGRAPH },
    subtitle: { content: 'Adventure | May 17, 2020' },
  },
});
