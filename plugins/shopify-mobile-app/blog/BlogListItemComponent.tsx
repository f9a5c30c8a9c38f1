/*
 * Draws one row of a blog list, a pressable line with a title and a chevron, or a placeholder
 * while the item in scope is flagged as loading. The action configured on the block is handed to
 * the pressable wrapper.
 */
import { defineComponent, useScope } from '@quibra/commons';
import { Actionable, Flexbox, Icon, Text, View } from '@quibra/native-components';

import { SkeletonView } from '../storefront/skeleton';

/**
 * Shared by the row and its placeholder, so the list keeps its look when the real content arrives.
 */
const row = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: 'gray-50',
  borderRadius: 10,
  padding: 15,
} as const;

/** The row's placeholder: the same rounded row with one bar. */
export function Skeleton() {
  return (
    <Flexbox {...row} testID="blog-row-skeleton">
      <SkeletonView width="90%" height={12} borderRadius={35} marginY={4} />
    </Flexbox>
  );
}

function BlogListItem({ action }: { action?: unknown }) {
  const item = useScope<Record<string, any> | undefined>('item');
  // A missing item is not treated as loading: the optional chaining yields undefined and the
  // normal row is drawn.
  if (item?.loadSkeleton || item?.isLoading) return <Skeleton />;
  return (
    <Actionable action={action}>
      <Flexbox {...row}>
        <View flex={1} marginRight={10}>
          <Text model="title" numberOfLines={1} fontScale={1.1} textAlign="left" />
        </View>
        <Icon icon="entypo:chevron-right" size={18} testID="blog-row-chevron" />
      </Flexbox>
    </Actionable>
  );
}

export const BlogListItemComponent = defineComponent(BlogListItem, {
  displayName: 'Blog list item',
  uuid: '14a42d7b-9005-4c87-ae85-462a1ff58274',
  type: 'list/item',
  configurationOptions: [{ type: 'app-action', label: 'Action', name: 'action' }],
  defaultValues: {},
});
