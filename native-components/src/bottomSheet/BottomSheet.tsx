import React, {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ModalProps,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NATIVE_DRIVER } from '../swiper/nativeDriver';
import { parseColor, useTheme } from '@quibra/commons';

export const SHEET_ANIMATION_MS = 300;

export type BottomSheetProps = Omit<ModalProps, 'visible' | 'onRequestClose'> & {
  /** The owner's wish that the sheet be open. */
  visible?: boolean;
  /** Backdrop press, back request or a drag past the thresholds; the sheet never closes itself. */
  onRequestClose?: () => void;
  onCloseAnimationComplete?: () => void;
  showDragHandle?: boolean;
  header?: ReactNode;
  footer?: ReactNode;
  children?: ReactNode;
};

// A mouse drag over the header would select its text, and the browser then ends the gesture.
// (React Native types the property for texts only; views take it as well.)
const DRAG_AREA = { userSelect: 'none' } as ViewStyle;

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/** The colour with its opacity lowered by `amount` (0.4 leaves an opaque colour at 60 %). */
export function fadeColor(color: string, amount: number): string {
  const rgba = parseColor(color);
  if (!rgba) return color;
  const [r, g, b, a] = rgba;
  const alpha = Math.round(Math.max(0, a * (1 - amount)) * 1000) / 1000;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${alpha})`;
}

export function BottomSheet({
  visible = false,
  onRequestClose,
  onCloseAnimationComplete,
  showDragHandle = true,
  header,
  footer,
  children,
  ...modalProps
}: BottomSheetProps) {
  const theme = useTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { height: windowHeight } = useWindowDimensions();

  const [progress] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(visible);
  const [sheetHeight, setSheetHeight] = useState(0);
  // The modal comes on screen in the same drawing in which the owner opens the sheet.
  if (visible && !shown) setShown(true);

  // The gesture handlers are made once; they read the latest values through this.
  const latest = useRef({ visible, sheetHeight, onRequestClose, onCloseAnimationComplete });
  useLayoutEffect(() => {
    latest.current = { visible, sheetHeight, onRequestClose, onCloseAnimationComplete };
  });

  const wasVisible = useRef(false);
  useEffect(() => {
    if (visible) {
      Animated.timing(progress, {
        toValue: 1,
        duration: SHEET_ANIMATION_MS,
        easing: Easing.elastic(0.6),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    } else if (wasVisible.current) {
      Animated.timing(progress, {
        toValue: 0,
        duration: SHEET_ANIMATION_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        // Cut short by a re-opening: the sheet stays.
        if (!finished) return;
        setShown(false);
        latest.current.onCloseAnimationComplete?.();
      });
    }
    wasVisible.current = visible;
  }, [visible, progress]);

  // A sheet taken away mid-animation must not report a close that happens after it is gone.
  useEffect(() => () => progress.stopAnimation(), [progress]);

  const panHandlers = useMemo(() => {
    const springBack = () =>
      Animated.timing(progress, {
        toValue: 1,
        duration: SHEET_ANIMATION_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    const release = (_: unknown, { dy, vy }: PanResponderGestureState) => {
      if (!latest.current.visible) return;
      if (dy >= 0 && (dy > latest.current.sheetHeight / 2 || vy > 0.5))
        latest.current.onRequestClose?.();
      // Always back to open, also after a drag that ended above its start: the last downward
      // move may have left the sheet part off-screen. An owner that closes it takes this over.
      springBack();
    };
    // create() only stores the handlers; they read the ref when a touch arrives, not while drawing.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderMove: (_, { dy }) => {
        // While closing, a drag would stop the slide down and leave the modal on screen.
        if (!latest.current.visible) return;
        const height = latest.current.sheetHeight;
        // Before the sheet is measured there is no distance to follow.
        if (dy >= 0 && height > 0) progress.setValue(1 - dy / height);
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    }).panHandlers;
  }, [progress]);

  // Until the sheet is measured (a frame or more later on the web) it waits a window-height
  // below, so it still slides in rather than standing at rest while the backdrop fades in.
  const distance = sheetHeight || windowHeight;
  const translateY = useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [distance, 0],
        extrapolate: 'extend',
      }),
    [progress, distance],
  );

  const colors = theme.colors ?? {};
  const backdropColor = fadeColor(colors.black ?? theme.blackColor ?? '#000', 0.4);
  const requestClose = () => onRequestClose?.();
  const onLayout = (event: LayoutChangeEvent) =>
    setSheetHeight(event.nativeEvent.layout?.height || 0);

  const hasDragArea = showDragHandle || (header !== undefined && header !== null);

  return (
    <Modal
      {...modalProps}
      transparent
      animationType="none"
      visible={shown}
      onRequestClose={requestClose}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor, opacity: progress }]}
      >
        <Pressable testID="bottom-sheet-backdrop" style={styles.fill} onPress={requestClose} />
      </Animated.View>
      <View
        pointerEvents="box-none"
        style={[
          styles.safeArea,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          enabled={Platform.OS === 'ios'}
          style={{ maxHeight: windowHeight * 0.9 }}
        >
          <Animated.View
            testID="bottom-sheet"
            onLayout={onLayout}
            style={[
              styles.sheet,
              { backgroundColor: colors['gray-0'], transform: [{ translateY }] },
            ]}
          >
            {hasDragArea ? (
              <View testID="bottom-sheet-drag-area" style={DRAG_AREA} {...panHandlers}>
                {showDragHandle ? (
                  <View style={styles.handle}>
                    <View style={[styles.handleBar, { backgroundColor: colors['gray-200'] }]} />
                  </View>
                ) : null}
                {header}
              </View>
            ) : null}
            {children}
            {footer}
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  safeArea: { flex: 1, flexDirection: 'column', justifyContent: 'flex-end', maxHeight: '100%' },
  sheet: {
    maxHeight: '100%',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  handle: { alignItems: 'center' },
  handleBar: { width: 55, height: 8, borderRadius: 10, marginVertical: 15 },
});

export default BottomSheet;
