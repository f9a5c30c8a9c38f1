/*
 * Small presentational pieces for the one-time-code sign-in: the line naming the delivery channel,
 * an outlined button and a divider. They keep no state of their own: the caller owns the active
 * channel and learns of a change through a callback, while the button's and divider's colours come
 * from the theme.
 */
import { I18nManager, StyleSheet, View } from 'react-native';

import { Actionable, Text, useTheme } from '@quibra/native-components';

/**
 * The two availability flags control only the switch, which needs both to be true. The line names
 * activeChannel whatever the flags say, so the caller must pass a channel that is really offered.
 */
export interface OTPChannelSelectorProps {
  isWhatsappAvailable: boolean;
  isSmsAvailable: boolean;
  activeChannel: 'sms' | 'whatsapp';
  setActiveChannel: (channel: 'sms' | 'whatsapp') => void;
}

/** Which channel the code goes by, with a switch when both are offered. */
export function OTPChannelSelector({
  isWhatsappAvailable,
  isSmsAvailable,
  activeChannel,
  setActiveChannel,
}: OTPChannelSelectorProps) {
  // One flag drives the label, the switch's text and the channel to change to: with 'sms' active
  // the line reads SMS and the switch selects 'whatsapp'.
  const whatsapp = activeChannel === 'whatsapp';
  return (
    <View
      testID="otp-channel"
      style={[styles.line, { flexDirection: I18nManager.isRTL ? 'row-reverse' : 'row' }]}
    >
      <Text content="OTP will be sent to you via " />
      <Text fontWeight="bold" content={whatsapp ? 'WhatsApp' : 'SMS'} />
      {isWhatsappAvailable && isSmsAvailable ? (
        <Actionable
          testID="otp-channel-switch"
          accessibilityRole="button"
          onPress={() => setActiveChannel(whatsapp ? 'sms' : 'whatsapp')}
        >
          <Text
            style={styles.underline}
            content={whatsapp ? ' (Use SMS instead)' : ' (Use WhatsApp instead)'}
          />
        </Actionable>
      ) : null}
    </View>
  );
}

/** A full-width outlined pill. */
export function OutlinedButton({
  title,
  action,
  testID,
}: {
  title: string;
  action: () => void;
  testID?: string;
}) {
  // Without theme colours the lookup gives undefined and does not throw.
  const colors = useTheme().colors ?? {};
  return (
    <Actionable
      testID={testID}
      accessibilityRole="button"
      onPress={action}
      style={[styles.outlined, { borderColor: colors['gray-600'] }]}
    >
      <Text fontWeight="600" color="gray-600" content={title} />
    </Actionable>
  );
}

/**
 * Both rules have flex 1 and share the remaining width equally, which keeps the word in the
 * middle.
 */
export function OrDivider() {
  const colors = useTheme().colors ?? {};
  return (
    <View style={styles.divider}>
      <View style={[styles.rule, { backgroundColor: colors['gray-300'] }]} />
      <Text mx="sm" color="gray-500" content="OR" />
      <View style={[styles.rule, { backgroundColor: colors['gray-300'] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  underline: { textDecorationLine: 'underline' },
  outlined: {
    width: '100%',
    height: 50,
    borderWidth: 1,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  rule: { flex: 1, height: 1 },
});
