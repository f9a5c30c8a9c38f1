/*
 * Draws five pressable stars and keeps the chosen count in local state, which starts from the form
 * field. A press updates that state, which recolours the row, and then writes the same number to
 * the form under the field's name.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Flexbox, Icon, Text, View } from '@quibra/native-components';

import type { FieldComponentProps } from '../../forms/types';

const SELECTED = '#FF9529';
const STARS = [1, 2, 3, 4, 5];

/**
 * Takes whole numbers from 1 to 5, also as text: '3' gives 3. Anything else, such as 0, 4.5 or
 * undefined, gives 5, the same rating initialReviewValues starts with.
 */
const startingValue = (value: unknown) => {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 5;
};

/** The form's five tap-to-rate stars, whole stars only, bound to one field. */
export function RatingInput({ field, form }: FieldComponentProps) {
  // The field is read on the first render only; later changes to its value do not move the stars.
  const [stars, setStars] = useState(() => startingValue(field?.value));
  const choose = (chosen: number) => {
    setStars(chosen);
    if (field?.name) form?.setFieldValue(field.name, chosen);
  };
  return (
    <View marginBottom={10} testID={`form-field-${field?.name ?? ''}`}>
      <Text
        configModel="add_review_modal_rating_label"
        paddingBottom={10}
        fontScale={1.1}
        fontWeight="Medium"
        content="Rating"
      />
      <Flexbox flexDirection="row" alignItems="center">
        {STARS.map((n) => (
          <Pressable
            key={n}
            onPress={() => choose(n)}
            accessibilityRole="button"
            accessibilityLabel={`${n}`}
            aria-pressed={n <= stars}
            focusable
            style={{ marginHorizontal: 3 }}
            testID={`rating-input-star-${n}`}
          >
            <Icon icon="font-awesome:star" size={30} color={n <= stars ? SELECTED : 'gray'} />
          </Pressable>
        ))}
      </Flexbox>
    </View>
  );
}

export default RatingInput;
