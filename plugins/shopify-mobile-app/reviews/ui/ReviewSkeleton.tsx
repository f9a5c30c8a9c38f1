/*
 * Draws grey bars in the layout of a review card: two short ones at the ends of the top row, where
 * the name and date go, and two full-width ones below. It shares the card's background and
 * padding.
 */
import { Flexbox, View } from '@quibra/native-components';

import { SkeletonView } from '../../storefront/skeleton/SkeletonView';

/** Where a review will appear while it loads. */
export function ReviewSkeleton() {
  return (
    <View backgroundColor="gray-0" padding="xs" marginTop={2} testID="review-skeleton">
      <Flexbox
        flexDirection="row"
        justifyContent="space-between"
        alignItems="center"
        paddingBottom={10}
      >
        <SkeletonView height={10} width={100} borderRadius={4} />
        <SkeletonView height={10} width={100} borderRadius={4} />
      </Flexbox>
      <SkeletonView height={10} width="100%" borderRadius={4} marginBottom={10} />
      <SkeletonView height={10} width="100%" borderRadius={4} marginBottom={10} />
    </View>
  );
}

export default ReviewSkeleton;
