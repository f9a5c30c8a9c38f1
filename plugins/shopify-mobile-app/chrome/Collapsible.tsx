import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

const DURATION_MS = 250;

/**
 * A group that opens and closes in place: its height runs between 0 and its content's. The
 * content is mounted only while open (and while closing), so closed groups cost nothing.
 */
export function Collapsible({ collapsed, children }: { collapsed: boolean; children?: ReactNode }) {
  const [mounted, setMounted] = useState(!collapsed);
  const [height] = useState(() => new Animated.Value(0));
  const measured = useRef<number | undefined>(undefined);
  const [sized, setSized] = useState(false);

  useEffect(() => {
    if (!collapsed) {
      setMounted(true);
      if (measured.current !== undefined) {
        const animation = Animated.timing(height, {
          toValue: measured.current,
          duration: DURATION_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        });
        animation.start();
        return () => animation.stop();
      }
      return undefined;
    }
    // Never measured: nothing to run back.
    if (measured.current === undefined) {
      setMounted(false);
      return undefined;
    }
    const animation = Animated.timing(height, {
      toValue: 0,
      duration: DURATION_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => finished && setMounted(false));
    return () => animation.stop();
  }, [collapsed, height]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    const first = measured.current === undefined;
    measured.current = next;
    if (first) {
      setSized(true);
      if (!collapsed)
        Animated.timing(height, {
          toValue: next,
          duration: DURATION_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }).start();
    } else if (!collapsed) {
      height.setValue(next);
    }
  };

  if (!mounted) return null;
  return (
    <Animated.View
      style={[styles.clip, sized ? { height } : styles.closed]}
      aria-hidden={collapsed}
    >
      <View onLayout={onLayout}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' }, closed: { height: 0 } });
