import { defineComponent } from '@quibra/commons';
import { Text, View } from '@quibra/native-components';

/** One configured text in its box; nothing at all when the text is empty. */
function ShopTextBlock({ text }: { text?: { content?: unknown } }) {
  if (text?.content === '') return null;
  return (
    <View model="text_wrapper">
      <Text model="text" />
    </View>
  );
}

export const TextComponent = defineComponent(ShopTextBlock, {
  displayName: 'Text',
  uuid: '0012cb95-2643-4012-b276-c47d9297a30c',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});
