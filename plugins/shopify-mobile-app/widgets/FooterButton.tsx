import { Platform, StyleSheet } from 'react-native';
import { recordText } from '@quibra/commons';

import { Actionable, Text, useTheme } from '@quibra/native-components';

import { AbsoulteActivityIndicator } from './AbsoulteActivityIndicator';

export interface FooterButtonProps {
  title?: string;
  /** Style-slot name of the label, so the enclosing block's data may restyle it. */
  model?: string;
  action?: unknown;
  isSubmitting?: boolean;
  testID?: string;
}

/**
 * The pill-shaped action button of footers. Busy only dims it and covers the label with a
 * spinner: a press while busy still runs the action, so callers that must not run twice guard it.
 */
export function FooterButton({
  title,
  model,
  action,
  isSubmitting = false,
  testID,
}: FooterButtonProps) {
  const theme = useTheme();
  return (
    <Actionable
      testID={testID}
      action={action}
      borderRadius={50}
      py={14}
      style={[
        styles.pill,
        { backgroundColor: theme.colors?.primary, shadowColor: theme.colors?.['gray-0'] },
        isSubmitting ? styles.busy : null,
      ]}
    >
      {/* The label stays in the layout while busy, so the button keeps its size. */}
      <Text
        model={model}
        content={recordText(title)}
        fontSize="lg"
        fontWeight="bold"
        color="white"
        opacity={isSubmitting ? 0 : 1}
      />
      {isSubmitting ? <AbsoulteActivityIndicator color="white" /> : null}
    </Actionable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    ...(Platform.OS === 'android' ? { elevation: 5 } : null),
  },
  busy: { opacity: 0.5 },
});

export default FooterButton;
