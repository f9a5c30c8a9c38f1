/*
 * Two minimal blocks that pass stored page data to one kit element each. The picture's settings
 * are bounded before they reach the kit, while the text is found by the kit through its `model`
 * name.
 */
import { Image, Text, View } from '@quibra/native-components';

import { defineComponent } from '../types';
import { boundedModel, RATIO_RANGE } from './bounded';

export interface ImageBlockProps {
  image?: { src?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/** One picture across the page's width; without `image` data it shows none. */
function ImageBlock(props: ImageBlockProps) {
  // Without a usable ratio the picture is square; a stored `size` replaces `fluid`, being spread
  // later.
  const image = boundedModel(props, 'image', { aspectRatio: [...RATIO_RANGE, 1] });
  return (
    <View>
      <Image size="fluid" {...image} />
    </View>
  );
}

export const ImageComponent = defineComponent(ImageBlock, {
  displayName: 'Image',
  uuid: '5c805561-c2ff-4cdf-845b-710c4c678919',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});

/**
 * Takes no props, since `Text` looks up `text` and `text_config` itself.
 */
function TextBlock() {
  return (
    <View>
      <Text model="text" />
    </View>
  );
}

export const TextComponent = defineComponent(TextBlock, {
  displayName: 'Text',
  uuid: 'cb91bce1-6f0a-433f-bce1-59ee86421f8c',
  type: 'block',
  configurationOptions: [],
  defaultValues: { text: { content: 'This is just a dummy Text.' } },
});
