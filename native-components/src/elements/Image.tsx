/*
 * Shows a picture inside a clipped container, with a placeholder laid over it until the picture
 * reports that it has loaded. The caller's style sizes the container, and the picture fills that
 * box. Children are drawn last, on top of both.
 */
import React, { useState, type ReactNode, type Ref } from 'react';
import {
  Image as NativeImage,
  Pressable,
  StyleSheet,
  View,
  type ImageProps as NativeImageProps,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type ElementImageProps = Omit<NativeImageProps, 'source'> & {
  source?: NativeImageProps['source'];
  containerStyle?: StyleProp<ViewStyle>;
  placeholderStyle?: StyleProp<ViewStyle>;
  PlaceholderContent?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  children?: ReactNode;
  ref?: Ref<NativeImage>;
};

/** An image that keeps a placeholder box until its picture has loaded. */
export function ElementImage({
  source,
  style,
  containerStyle,
  placeholderStyle,
  PlaceholderContent,
  onPress,
  onLoad,
  onLayout,
  children,
  ref,
  testID = 'KIT__IMAGE',
  ...rest
}: ElementImageProps) {
  // Turned on by the picture's load event alone, so a failed load, or a source that was never
  // given, leaves the placeholder showing.
  const [loaded, setLoaded] = useState(false);
  // Without a press handler a plain View is enough, and the image does not become a touch target.
  const Container = onPress ? Pressable : View;
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <Container
      testID={`${testID}__CONTAINER`}
      onPress={onPress}
      onLayout={onLayout}
      style={[styles.container, flat as ViewStyle, containerStyle]}
    >
      {source ? (
        <NativeImage
          ref={ref}
          testID={testID}
          source={source}
          style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]}
          onLoad={(event) => {
            // The placeholder goes first, then the caller's handler runs. onLoad is taken out of
            // the props above, so the later spread of rest cannot replace this handler.
            setLoaded(true);
            onLoad?.(event);
          }}
          {...rest}
        />
      ) : null}
      {loaded ? null : (
        <View
          testID={`${testID}__PLACEHOLDER`}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.placeholder, placeholderStyle]}
        >
          {PlaceholderContent}
        </View>
      )}
      {children}
    </Container>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', position: 'relative' },
  placeholder: { backgroundColor: '#bdbdbd', alignItems: 'center', justifyContent: 'center' },
});
