/*
 * Draws a list row with an image, a title and a description, wrapped so that the row carries the
 * configured action. The row's data comes from the "item" scope rather than from props, and while
 * that item is marked as loading a grey placeholder row takes its place.
 */
import { defineComponent, useScope } from '@quibra/commons';
import { Actionable, Flexbox, Image, Text, View } from '@quibra/native-components';

import { SkeletonView } from './SkeletonView';

/** The list item's placeholder row. */
export function Skeleton() {
  // Each bar takes 10 plus two margins of 6, so both need 44 and the 50 high block sets the row's
  // height.
  return (
    <Flexbox
      flexDirection="row"
      justifyContent="space-between"
      alignItems="center"
      backgroundColor="gray-100"
      borderRadius={10}
      padding={15}
      testID="skeleton"
    >
      <SkeletonView width={50} height={50} borderRadius={5} marginRight={10} />
      <View flex={1}>
        <SkeletonView width="90%" height={10} borderRadius={35} marginY={6} />
        <SkeletonView width="45%" height={10} borderRadius={35} marginY={6} />
      </View>
    </Flexbox>
  );
}

function ActionableListItemWithImageAndDescription({ action }: { action?: unknown }) {
  const item = useScope<Record<string, any> | undefined>('item');
  // Without an item this check is false, so the real row is drawn with no image source. The scope
  // hook stays above this return so that it runs on every render.
  if (item?.loadSkeleton || item?.isLoading) return <Skeleton />;
  return (
    <Actionable action={action}>
      <Flexbox
        flexDirection="row"
        justifyContent="space-between"
        alignItems="flex-start"
        backgroundColor="gray-50"
        borderRadius={10}
        padding={15}
      >
        <View borderRadius={5} overflow="hidden" marginRight={15}>
          <Image
            src={item?.image}
            aspectRatio={item?.ratio}
            resizeMode="contain"
            size="xs"
            model="image"
          />
        </View>
        <View flex={1}>
          <Text model="title" fontScale={1.2} fontWeight="Bold" marginBottom={5} textAlign="left" />
          <Text model="description" fontScale={1} color="gray-500" textAlign="left" />
        </View>
      </Flexbox>
    </Actionable>
  );
}

/**
 * The option's name must equal the component's "action" prop; there is no default, hence the prop
 * is optional.
 */
export const ActionableListItemWithImageAndDescriptionComponent = defineComponent(
  ActionableListItemWithImageAndDescription,
  {
    displayName: 'Actionable list item with image and description',
    uuid: '11bfa3b3-49d2-4d0e-8e57-0a1b55a6b395',
    type: 'list/item',
    configurationOptions: [{ type: 'app-action', label: 'Action', name: 'action' }],
    defaultValues: {},
  },
);
