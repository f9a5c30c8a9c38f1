import type { ComponentProps } from 'react';
import { recordText } from '@quibra/commons';
import { StyleSheet } from 'react-native';

import { Actionable, Icon, Text, View, useTheme } from '@quibra/native-components';

type KitTextProps = Omit<ComponentProps<typeof Text>, 'content' | 'children'>;

/** A text from outside (a shop's filter label, a typed search), drawn as it is. */
export function PlainText({ text, ...props }: KitTextProps & { text: string }) {
  return <Text {...props} content={text} />;
}

/** The title row of the listing sheets; `plain` for a title from the shop, else the code's template. */
export function SheetTitle({ title, plain = false }: { title: string; plain?: boolean }) {
  const props = { fontSize: 'lg', fontWeight: 'bold', textAlign: 'center' } as const;
  return (
    <View px="md" pb="xs" style={styles.title}>
      {plain ? (
        <PlainText text={title} {...props} />
      ) : (
        <Text content={recordText(title)} {...props} />
      )}
    </View>
  );
}

export interface SheetButtonProps {
  testID?: string;
  icon?: string;
  title: string;
  onPress: () => void;
}

/** A full-width rounded button in the primary colour, darker while pressed. */
export function SheetButton({ testID, icon, title, onPress }: SheetButtonProps) {
  const theme = useTheme();
  const colors = theme.colors ?? {};
  return (
    <View px="md" py="xs">
      <Actionable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }: { pressed: boolean }) => [
          styles.button,
          { backgroundColor: pressed ? colors['primary-shade-200'] : colors.primary },
        ]}
      >
        {icon ? <Icon icon={icon} size={18} color="white" /> : null}
        <Text content={recordText(title)} color="white" fontWeight="bold" ml={icon ? 6 : 0} />
      </Actionable>
    </View>
  );
}

/** One button of the floating bar: white icon and label on the bar's colour. */
export function BarButton({ testID, icon, title, onPress }: SheetButtonProps) {
  return (
    <Actionable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.barButton}
    >
      {icon ? <Icon icon={icon} size={18} color="white" /> : null}
      <Text ml={6} color="white" fontWeight="600" content={recordText(title)} />
    </Actionable>
  );
}

const styles = StyleSheet.create({
  barButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: { alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 50,
    paddingVertical: 12,
  },
});
