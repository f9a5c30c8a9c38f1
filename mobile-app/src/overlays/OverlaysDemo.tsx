/*
 * Puts two buttons and both overlays on one page, joined by the Redux store alone. A press
 * dispatches `showNotification` or `showModal`, and nothing is handed directly to
 * `InAppNotifications` or `AppModals`, which are mounted beside the buttons. The page therefore
 * has to be rendered under a store `Provider`, or `useDispatch` throws.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { AppConstants, showModal, showNotification } from '@quibra/commons';
import { BaseText, useTheme } from '@quibra/native-components';

import { AppModals } from './AppModals';
import { InAppNotifications } from './InAppNotifications';

/**
 * Both ids are constants, so a second press dispatches the same id again instead of a fresh one.
 */
export const DEMO_NOTIFICATION_ID = 'overlays-demo';
export const DEMO_MODAL_ID = 'overlays-demo';

/**
 * Travels in the `showModal` action as a component, not as a rendered element; its `text` comes
 * from the `props` object dispatched with it.
 */
function DemoModalContent({ text }: { text?: string }) {
  return (
    <View testID="overlays-modal-content" style={styles.modalContent}>
      <BaseText fontSize="lg" fontWeight="Bold">
        Demo sheet
      </BaseText>
      <BaseText>{text}</BaseText>
    </View>
  );
}

function DemoButton({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  // The background takes `theme.colors.primary` and falls back to `theme.primaryColor` when
  // `colors` or its `primary` is null or undefined.
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.colors?.primary ?? theme.primaryColor }]}
    >
      <BaseText color="#fff" fontWeight="Semibold">
        {label}
      </BaseText>
    </Pressable>
  );
}

/** A page for trying the overlays by hand and in the browser checks; it draws the overlays itself. */
export function OverlaysDemo() {
  // Both press handlers build their action at press time, so nothing is shown until a button is
  // pressed.
  const dispatch = useDispatch();
  // Drawn instead of the app's navigator, which is what normally takes the splash screen away.
  useEffect(() => AppConstants.hideSplashScreen(), []);
  return (
    <View testID="overlays-demo" style={styles.page}>
      <DemoButton
        testID="overlays-show-notification"
        label="Show notification"
        onPress={() =>
          dispatch(
            showNotification({
              id: DEMO_NOTIFICATION_ID,
              type: 'success',
              position: 'top',
              title: 'Saved',
              message: 'Fling it up to dismiss it, or wait four seconds.',
              timeout: 4000,
            }),
          )
        }
      />
      <DemoButton
        testID="overlays-show-modal"
        label="Show modal"
        onPress={() =>
          dispatch(
            showModal({
              id: DEMO_MODAL_ID,
              component: DemoModalContent,
              props: { text: 'Tap outside or drag the handle down to close it.' },
            }),
          )
        }
      />
      <InAppNotifications />
      <AppModals />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 8 },
  modalContent: { padding: 20, paddingBottom: 40, gap: 8 },
});

export default OverlaysDemo;
