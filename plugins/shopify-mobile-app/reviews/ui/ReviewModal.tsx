/*
 * Shows a product's reviews in a modal sheet with a header, a scrolling list and a button row for
 * adding a review. The reviews and the open flag come from the parent, while the loading state and
 * the handle that fetches more come from useProductReviews. Nearing the end of the list calls
 * loadMore, and the new rows arrive through the reviews prop. An empty list shows a spinner or a
 * message; a filled one gets a skeleton footer while more is loading or still to come.
 */
import { ActivityIndicator, FlatList, Modal } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text, View, useTheme } from '@quibra/native-components';

import type { ProductReview } from '../types';
import { AddReview } from './AddReview';
import { ItemSeperator } from './ItemSeperator';
import { RenderReviewComponent } from './RenderReviewComponent';
import { SheetHeader } from './SheetHeader';
import { ReviewSkeleton } from './ReviewSkeleton';
import { useProductReviews } from './useProductReview';
import { verbatim } from '../../widgets/verbatim';

export const NO_REVIEWS_MESSAGE = 'There are no reviews yet';

export interface ReviewModalProps {
  /**
   * The parent owns this flag. The sheet only asks to be closed, by calling the setter with false.
   */
  openReviewsModal: boolean;
  setOpenReviewsModal: (open: boolean) => void;
  reviews: ProductReview[];
  productId: string;
  productTitle?: string;
}

/**
 * Defined outside the component so that its identity stays the same. A new function on each render
 * would be a new component type, and React would remount every separator.
 */
const Separator = () => <ItemSeperator paddingX={0} marginBottom={0} />;

/** The product's reviews, paged as the list nears its end, and "Write a review". */
export function ReviewModal({
  openReviewsModal,
  setOpenReviewsModal,
  reviews,
  productId,
  productTitle,
}: ReviewModalProps) {
  const theme = useTheme();
  const { isEnabled, isReviewLoading, hasMoreReviews, apiRef } = useProductReviews();
  // Comes after the hooks, which must run in the same order on every render. Returning null also
  // unmounts the sheet's content, so state held inside it is lost on closing.
  if (!isEnabled || !openReviewsModal) return null;
  const close = () => setOpenReviewsModal(false);
  // A value that is not an array becomes an empty list, which brings up the spinner or the
  // message.
  const list = Array.isArray(reviews) ? reviews : [];
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="formSheet"
      onRequestClose={close}
      testID="reviews-sheet"
    >
      <SafeAreaView style={{ flex: 1, backgroundColor: theme.colors?.['gray-shade-50'] }}>
        <SheetHeader onClose={close} closeTestID="reviews-sheet-close" padding={15}>
          <View flex={1} maxWidth="70%">
            <Text
              fontSize="lg"
              fontWeight="Medium"
              numberOfLines={1}
              textAlign="center"
              content={verbatim(productTitle ?? '')}
            />
          </View>
        </SheetHeader>
        <FlatList
          testID="reviews-list"
          style={{ flex: 1 }}
          data={list}
          keyExtractor={(review, index) => String(review?.id ?? index)}
          renderItem={({ item }) => <RenderReviewComponent review={item} />}
          ItemSeparatorComponent={Separator}
          onEndReachedThreshold={0.5}
          onEndReached={() => apiRef?.current?.loadMore()}
          ListEmptyComponent={
            <View paddingY="md" testID="reviews-empty">
              {isReviewLoading ? (
                <ActivityIndicator size="large" testID="reviews-loading" />
              ) : (
                <Text
                  textAlign="center"
                  fontSize="sm"
                  color="gray-shade-600"
                  content={NO_REVIEWS_MESSAGE}
                />
              )}
            </View>
          }
          ListFooterComponent={
            list.length > 0 && (hasMoreReviews || isReviewLoading) ? <ReviewSkeleton /> : null
          }
        />
        <View paddingX="md" paddingY="6xs">
          <AddReview productId={productId} />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

export default ReviewModal;
