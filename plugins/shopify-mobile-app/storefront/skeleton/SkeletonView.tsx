/*
 * Draws grey rounded placeholder boxes, one still and one pulsing. The pulsing form hangs on the
 * still one as a static property, so one import gives both. Each spreads the caller's props after
 * its own colour and radius, so the caller's win there, but the pulsing form sets `style` last and
 * drops a given one whole.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { BaseView, NATIVE_DRIVER, View } from '@quibra/native-components';

type SkeletonProps = Record<string, any>;

const AnimatedKitView = Animated.createAnimatedComponent(BaseView as any) as any;

/** The pulsing placeholder: opacity 0.25 to 1 and back, for as long as it is drawn. */
function AnimatedSkeletonView(props: SkeletonProps) {
  // Kept in state so that every render sees the same value; a new one would change the effect's
  // dependency and restart the loop.
  const [pulse] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1000, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 0, duration: 1000, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // Maps the pulse linearly: the starting 0.5 gives 0.25 + 0.5 × 0.75 = 0.625.
  const opacity = useMemo(
    () => pulse.interpolate({ inputRange: [0, 1], outputRange: [0.25, 1] }),
    [pulse],
  );
  return (
    <AnimatedKitView backgroundColor="gray-200" borderRadius={8} {...props} style={{ opacity }} />
  );
}

/** The grey box that stands where content will appear. */
export function SkeletonView(props: SkeletonProps) {
  return <View backgroundColor="gray-100" borderRadius={8} {...props} />;
}

SkeletonView.Animated = AnimatedSkeletonView;

export default SkeletonView;
