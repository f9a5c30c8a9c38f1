import { View } from 'react-native';

import { Text } from '@quibra/native-components';

import { CheckBox } from './CheckBox';
import { fieldText } from './FieldLabel';
import { fieldError } from './fieldState';
import type { FieldComponentProps } from './types';

export type SingleCheckboxProps = FieldComponentProps & { label?: string; verbatim?: boolean };

/**
 * One square check box (selector "single-checkbox") storing true or false at its name. It draws
 * the form's value (true ticks it), so a reset shows; a box never pressed leaves the value absent.
 */
export function SingleCheckbox({ field, form, label, verbatim }: SingleCheckboxProps) {
  const name = field?.name ?? '';
  const error = fieldError(field, form);
  const checked = field?.value === true;
  return (
    <View
      testID={`form-field-${name}`}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}
    >
      <CheckBox
        testID={`form-field-${name}-box`}
        label={fieldText(label, verbatim)}
        checked={checked}
        onPress={() => {
          if (name) form?.setFieldValue(name, !checked);
        }}
      />
      {error ? (
        <Text testID={`form-field-${name}-error`} fontSize="xs" color="danger" content={error} />
      ) : null}
    </View>
  );
}

SingleCheckbox.selector = 'single-checkbox';

export default SingleCheckbox;
