import { useState } from 'react';

import { useTranslation } from '@quibra/commons';

import { CustomButton } from '../../widgets/CustomButton';
import { CreateReviewModal } from './CreateReviewModal';

/** "Write a review" and the form it opens. */
export function AddReview({ productId }: { productId: string }) {
  const t = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <>
      {/* The shared button takes presses only while `isDirty`: this one always does. */}
      <CustomButton
        title={t('ADD_REVIEW_FORM_TITLE')}
        isDirty
        onPress={() => setOpen(true)}
        testID="add-review"
      />
      <CreateReviewModal open={open} setOpen={setOpen} productId={productId} />
    </>
  );
}

export default AddReview;
