/*
 * Draws an optional image, title, subtitle and button in a centred column, leaving out the parts
 * that have no stored content. The component itself only decides which parts exist; the children
 * get model names such as 'title', whose styling sits in the default values under matching keys
 * such as `title_config`. The exception is the button's action, which is passed on directly.
 */
import { Actionable, Flexbox, Image, Text, View } from '@quibra/native-components';

import { defineComponent } from '../types';

/**
 * Fields are `unknown` because they come from stored page data; here they are tested for
 * truthiness and not read further.
 */
interface Content {
  content?: unknown;
  [field: string]: unknown;
}

export interface EmptyStateProps {
  image?: { src?: unknown; [field: string]: unknown };
  title?: Content;
  subtitle?: Content;
  cta_button?: Content & { action?: unknown };
  [field: string]: unknown;
}

// Judged on the stored value, before filling: a template that fills to "" still counts.
const present = (value: unknown) => Boolean(value);

/** What a list shows in place of records when it has none; nothing at all when nothing is configured. */
function EmptyState({ image, title, subtitle, cta_button }: EmptyStateProps) {
  const hasImage = present(image?.src);
  const hasTitle = present(title?.content);
  const hasSubtitle = present(subtitle?.content);
  const hasButton = present(cta_button?.content);
  // Returning before the wrapper matters because its default `flexGrow: 1` would let an empty box
  // claim space. A button action without a label does not count as content.
  if (!hasImage && !hasTitle && !hasSubtitle && !hasButton) return null;
  return (
    <Flexbox model="wrapper" flexDirection="column" justifyContent="center" alignItems="center">
      {hasImage ? (
        <View model="image_wrapper">
          <Image model="image" />
        </View>
      ) : null}
      {hasTitle || hasSubtitle ? (
        <View model="text_wrapper">
          {hasTitle ? <Text model="title" /> : null}
          {hasSubtitle ? <Text model="subtitle" /> : null}
        </View>
      ) : null}
      {hasButton ? (
        <Actionable action={cta_button?.action}>
          <Text model="cta_button" />
        </Actionable>
      ) : null}
    </Flexbox>
  );
}

/**
 * The defaults hold styling and no content, so a newly placed empty state draws nothing until an
 * image, text or label is set. The dotted option names, such as 'title.content', address the
 * nested fields that the component tests.
 */
export const EmptyStateComponent = defineComponent(EmptyState, {
  displayName: 'Empty state',
  uuid: 'c45f55b9-82f5-47e7-855d-776f24023e7b',
  type: 'empty/state',
  configurationOptions: [
    { type: 'image', name: 'image.src', label: 'Image' },
    { type: 'text', name: 'title.content', label: 'Title' },
    { type: 'text', name: 'subtitle.content', label: 'Subtitle' },
    { type: 'text', name: 'cta_button.content', label: 'Button label' },
    { type: 'app-action', name: 'cta_button.action', label: 'Button action' },
  ],
  defaultValues: {
    image_wrapper_config: { paddingBottom: 'sm' },
    text_wrapper_config: { paddingBottom: 'sm' },
    wrapper_config: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
    image_config: { size: 100, aspectRatio: 0.78 },
    title_config: { textAlign: 'center', fontSize: 'md', pb: 5, fontWeight: 'bold' },
    subtitle_config: { textAlign: 'center', fontSize: 'xs' },
    cta_button_config: { fontSize: 'md', color: 'primary', textAlign: 'center' },
  },
});
