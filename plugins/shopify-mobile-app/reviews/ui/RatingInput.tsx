import { AirbnbRating } from 'react-native-ratings';

import { Text, View } from '@quibra/native-components';

import type { FieldComponentProps } from '../../forms/types';

/**
 * The form's five tap-to-rate stars, whole stars only, bound to one field. The unselected stars
 * keep the library's own grey: its tap row passes no colour for them on to its stars.
 */
export function RatingInput({ field, form }: FieldComponentProps) {
  const value = Number(field?.value);
  return (
    <View marginBottom={10} testID={`form-field-${field?.name ?? ''}`}>
      <Text
        configModel="add_review_modal_rating_label"
        paddingBottom={10}
        fontScale={1.1}
        fontWeight="Medium"
        content="Rating"
      />
      <View alignItems="flex-start">
        <AirbnbRating
          count={5}
          defaultRating={Number.isInteger(value) && value >= 1 && value <= 5 ? value : 5}
          size={30}
          showRating={false}
          selectedColor="#FF9529"
          onFinishRating={(stars: number) => {
            if (field?.name) form?.setFieldValue(field.name, Math.round(stars));
          }}
        />
      </View>
    </View>
  );
}

export default RatingInput;
