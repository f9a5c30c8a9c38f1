/*
 * Lays out one review as a card and holds one piece of state, the index of the photo being viewed.
 * Missing names become empty text, and a missing title, body or photo list leaves its part out.
 * Text written by the reviewer goes through verbatim, so placeholders in it are drawn as typed. A
 * press on a thumbnail sets the index, which mounts the full-screen viewer with all the photos;
 * closing it sets the index back to null.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Flexbox, Image, Text, View } from '@quibra/native-components';

import type { ProductReview } from '../types';
import { Rating } from './Rating';
import { ReviewDate } from './ReviewDate';
import { FullScreenImageViewer } from '../../product/media/FullScreenImageViewer';
import { verbatim } from '../../widgets/verbatim';

const THUMBNAILS = 3;

/** One review: who and when, the stars, its text and up to three photo thumbnails. */
export function RenderReviewComponent({ review }: { review: ProductReview }) {
  // Null means closed. The check below compares with null because 0, the first photo, is a valid
  // index. Thumbnails are cut from the front of the list, so a thumbnail's index is also its index
  // in the viewer.
  const [viewing, setViewing] = useState<number | null>(null);
  // A value that is not an array counts as no photos, so the length, slice and map below can rely
  // on a real array.
  const images = Array.isArray(review?.images) ? review.images : [];
  // Five photos give 2, drawn as "+2" over the third thumbnail. With three or fewer this is zero
  // or negative, and the overlay is left out.
  const hidden = images.length - THUMBNAILS;
  return (
    <View padding="xs" backgroundColor="gray-0" testID="review">
      <Flexbox flexDirection="row" justifyContent="space-between" alignItems="center">
        <Text
          fontWeight="Medium"
          fontScale={1.1}
          content={verbatim(review?.reviewer?.name ?? '')}
        />
        <ReviewDate createdAt={review?.createdAt} />
      </Flexbox>
      <Rating rating={review?.rating} />
      <View marginTop="4xs">
        {review?.title ? (
          <Text fontWeight="Medium" content={verbatim(review.title)} testID="review-title" />
        ) : null}
        {review?.body ? (
          <Text
            fontSize={14}
            lineHeight={18}
            color="gray"
            content={verbatim(review.body)}
            testID="review-body"
          />
        ) : null}
      </View>
      {images.length > 0 ? (
        <Flexbox flexDirection="row" alignItems="center" marginTop="2xs">
          {images.slice(0, THUMBNAILS).map((image, index) => (
            <Pressable
              key={String(image.id ?? `${index}:${image.url}`)}
              accessibilityRole="imagebutton"
              onPress={() => setViewing(index)}
              testID={`review-thumbnail-${index}`}
            >
              <View marginRight="2xs">
                <Image
                  src={verbatim(image.thumbnailUrl || image.url)}
                  size={100}
                  aspectRatio={1}
                  resizeMode="contain"
                />
                {index === THUMBNAILS - 1 && hidden > 0 ? (
                  <View
                    style={StyleSheet.absoluteFill}
                    backgroundColor="black-alpha-900"
                    alignItems="center"
                    justifyContent="center"
                    testID="review-more-photos"
                  >
                    <Text fontSize="5xl" color="white" content={`+${hidden}`} />
                  </View>
                ) : null}
              </View>
            </Pressable>
          ))}
        </Flexbox>
      ) : null}
      {viewing !== null ? (
        <FullScreenImageViewer
          images={images.map((image) => ({ uri: image.url }))}
          imageIndex={viewing}
          visible
          onRequestClose={() => setViewing(null)}
        />
      ) : null}
    </View>
  );
}

export default RenderReviewComponent;
