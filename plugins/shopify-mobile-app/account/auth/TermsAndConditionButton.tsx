import { TRUST_APP, isEmptyAction, remoteAction, useConfig, recordText } from '@quibra/commons';
import { Actionable, Text } from '@quibra/native-components';

/** The terms-and-conditions link of the registration forms, when the shop shows one. */
export function TermsAndConditionButton() {
  const show = Boolean(useConfig('customerAccount.showTermsAndCondition'));
  const action = useConfig<unknown>('customerAccount.termsAndConditionAction');
  if (!show) return null;
  return (
    <Actionable
      testID="terms-and-conditions"
      accessibilityRole="link"
      onPress={() => {
        // The configuration's own action: the app's navigator runs it in full.
        if (!isEmptyAction(action)) remoteAction.do(action, TRUST_APP);
      }}
    >
      <Text
        textAlign="center"
        color="primary"
        fontWeight="600"
        py="sm"
        content={recordText("{{t 'TERMS_AND_CONDITIONS_BUTTON_LABEL'}}")}
      />
    </Actionable>
  );
}

export default TermsAndConditionButton;
