import { View } from 'react-native';

import { Text } from '@quibra/native-components';

import { CheckBox } from './CheckBox';
import { fieldError } from './fieldState';
import type { FieldComponentProps } from './types';

export type SingleCheckboxProps = FieldComponentProps & { label?: string };

/**
 * One square check box (selector "single-checkbox") storing true or false at its name. The box
 * keeps its own state from unchecked, so a reset of the form elsewhere does not change it.
 */
export function SingleCheckbox({ field, form, label }: SingleCheckboxProps) {
  const name = field?.name ?? '';
  const error = fieldError(field, form);
  return (
    <View
      testID={`form-field-${name}`}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}
    >
      <CheckBox
        testID={`form-field-${name}-box`}
        label={label}
        onPress={(checked) => {
          if (name) form?.setFieldValue(name, checked);
        }}
      />
      {error ? <Text fontSize="xs" color="danger" content={error} /> : null}
    </View>
  );
}

SingleCheckbox.selector = 'single-checkbox';

export default SingleCheckbox;
