import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

const DURATION_MS = 250;

/**
 * A group that opens and closes in place: its height runs between 0 and its content's. The
 * content is mounted only while open (and while closing), so closed groups cost nothing.
 */
export function Collapsible({ collapsed, children }: { collapsed: boolean; children?: ReactNode }) {
  const [mounted, setMounted] = useState(!collapsed);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const [height] = useState(() => new Animated.Value(0));

  // Opening mounts the content at once; closing content never measured has nothing to run back.
  if (!collapsed && !mounted) setMounted(true);
  if (collapsed && mounted && measured === undefined) setMounted(false);

  useEffect(() => {
    if (measured === undefined) return undefined;
    const animation = Animated.timing(height, {
      toValue: collapsed ? 0 : measured,
      duration: DURATION_MS,
      easing: collapsed ? Easing.in(Easing.quad) : Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && collapsed) setMounted(false);
    });
    return () => animation.stop();
  }, [collapsed, measured, height]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (next !== measured) setMeasured(next);
  };

  if (!mounted) return null;
  return (
    <Animated.View
      style={[styles.clip, measured === undefined ? styles.closed : { height }]}
      aria-hidden={collapsed}
    >
      <View onLayout={onLayout}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' }, closed: { height: 0 } });
