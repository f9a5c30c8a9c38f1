import React from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import type { NotificationRecord } from '@quibra/commons';

import { groupByEdge } from './groupByEdge';
import { NotificationDisplay, notificationAnimations } from './NotificationDisplay';

export interface NotificationLayerProps {
  records: readonly NotificationRecord[];
  insets: { top: number; bottom: number };
}

/** The animated notifications, pinned to the top or bottom edge of the screen. */
export function NotificationLayer({ records, insets }: NotificationLayerProps) {
  return (
    <>
      {groupByEdge(records).map(({ edge, records: group }) =>
        group.map((record) => (
          // The container is what enters and leaves: an exit animation must belong to the removed view.
          <Animated.View
            key={record.id}
            testID={`notification-container-${record.id}`}
            pointerEvents="box-none"
            entering={notificationAnimations[edge].entering}
            exiting={notificationAnimations[edge].exiting}
            style={[
              styles.container,
              edge === 'top' ? { top: insets.top } : { bottom: insets.bottom },
            ]}
          >
            <NotificationDisplay notification={record} />
          </Animated.View>
        )),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, zIndex: 100, paddingHorizontal: 6 },
});

export default NotificationLayer;
