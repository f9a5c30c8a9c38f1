export { View, BaseView, Flexbox, BaseFlexbox, Collection } from './View';
export { Actionable, BaseActionable } from './Actionable';
export { Text, BaseText } from './Text';
export { Row, Col, SafeAreaView } from './containers';
export { NativeButton, Button, BaseButton } from './Button';
export { Image, BaseImage, IMAGE_SIZES, withWidthHint } from './Image';
export { Icon, BaseIcon, getIconProps, ICON_TYPE_BY_LIBRARY } from './Icon';
export { ListItem } from './ListItem';
export { Avatar, BaseAvatar } from './Avatar';
