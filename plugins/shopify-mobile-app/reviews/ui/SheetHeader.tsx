import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { Flexbox, Icon, View } from '@quibra/native-components';

/** The sheets' top row: a back arrow that closes the sheet, the title, and a spacer. */
export function SheetHeader({
  onClose,
  closeTestID,
  children,
  ...box
}: {
  onClose: () => void;
  closeTestID: string;
  children: ReactNode;
  padding: number;
  paddingBottom?: number;
}) {
  return (
    <Flexbox
      flexDirection="row"
      alignItems="center"
      justifyContent="space-between"
      backgroundColor="gray-0"
      {...box}
    >
      <Pressable onPress={onClose} accessibilityRole="button" testID={closeTestID}>
        <Icon icon="ionicons:arrow-back" size={25} color="gray-950" />
      </Pressable>
      {children}
      <View />
    </Flexbox>
  );
}
