import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

export interface MeasuredRowProps {
  rowKey: string;
  onLength: (key: string, length: number) => void;
  children: ReactNode;
}

/** A page-list row that reports its drawn height: phones lay out off the JS thread, so onLayout is free. */
export function MeasuredRow({ rowKey, onLength, children }: MeasuredRowProps) {
  return (
    <View
      onLayout={(event: LayoutChangeEvent) => onLength(rowKey, event.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}
