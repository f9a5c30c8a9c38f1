/*
 * Draws an avatar as a square or round box holding one of an image, an icon or a title, in that
 * order of preference, with children on top. Every measure follows from one width, so the box, its
 * corners, the icon and the text scale together. A small edit badge is attached to the component
 * for callers to place among the children.
 */
import React, { type ReactNode, type Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ElementIcon, type ElementIconProps } from './Icon';

const SIZES: Record<string, number> = { small: 34, medium: 50, large: 75, xlarge: 150 };

export interface ElementAvatarProps {
  size?: number | 'small' | 'medium' | 'large' | 'xlarge' | string;
  rounded?: boolean;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  source?: ImageSourcePropType;
  icon?: ElementIconProps;
  containerStyle?: StyleProp<ViewStyle>;
  avatarStyle?: StyleProp<ViewStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  children?: ReactNode;
  testID?: string;
  ref?: Ref<View>;
  [prop: string]: unknown;
}

function AvatarBase({
  size = 'small',
  rounded,
  title,
  titleStyle,
  source,
  icon,
  containerStyle,
  avatarStyle,
  onPress,
  children,
  testID = 'KIT__AVATAR',
  ref,
}: ElementAvatarProps) {
  // A number is used as it is; an unknown name falls back to small, 34. At medium, 50, a rounded
  // avatar gets radius 25 and an icon of 30.
  const width = typeof size === 'number' ? size : (SIZES[size] ?? SIZES.small);
  const box: ViewStyle = {
    width,
    height: width,
    borderRadius: rounded ? width / 2 : 0,
    backgroundColor: source ? 'transparent' : '#bdbdbd',
  };
  // Only an avatar with onPress becomes a Pressable; otherwise it is a plain view that claims no
  // touches.
  const Container = onPress ? Pressable : View;
  return (
    <Container
      ref={ref}
      testID={testID}
      onPress={onPress}
      style={[styles.container, box, containerStyle]}
    >
      {source ? (
        <Image
          testID={`${testID}__IMAGE`}
          source={source}
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: box.borderRadius },
            avatarStyle as object,
          ]}
        />
      ) : icon ? (
        <ElementIcon color="#fff" size={width * 0.6} {...icon} />
      ) : title ? (
        <Text style={[styles.title, { fontSize: width / 3 }, titleStyle]}>{title}</Text>
      ) : null}
      {children}
    </Container>
  );
}

/**
 * Size is the icon's; the circle around it is twice as wide, 20 for the default 10. Props are
 * spread last, so a caller's containerStyle replaces the badge's style, corner position included.
 */
function Accessory({ size = 10, ...props }: ElementIconProps) {
  return (
    <ElementIcon
      name="mode-edit"
      type="material"
      color="#fff"
      size={size}
      containerStyle={[styles.accessory, { width: size * 2, height: size * 2, borderRadius: size }]}
      {...props}
    />
  );
}

export const ElementAvatar = Object.assign(AvatarBase, { Accessory });

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  title: { color: '#fff', textAlign: 'center' },
  accessory: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: '#aaa',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
