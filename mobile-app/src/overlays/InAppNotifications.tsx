import React, { useContext } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppSelector, type NotificationRecord } from '@quibra/commons';

import { NotificationDisplay, notificationAnimations } from './NotificationDisplay';
import { edgeOf, type NotificationEdge } from './notificationStyle';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
const EMPTY: NotificationRecord[] = [];

/** The records by edge; groups in the order of their first record, records in slice order. */
export function groupByEdge(records: readonly NotificationRecord[]) {
  const groups: { edge: NotificationEdge; records: NotificationRecord[] }[] = [];
  for (const record of records) {
    const edge = edgeOf(record.position);
    let group = groups.find((g) => g.edge === edge);
    if (!group) groups.push((group = { edge, records: [] }));
    group.records.push(record);
  }
  return groups;
}

/** Every record of the notifications slice, pinned to the top or bottom edge of the screen. */
export function InAppNotifications() {
  const records = useAppSelector((state) =>
    Array.isArray(state.notifications) ? state.notifications : EMPTY,
  );
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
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

export default InAppNotifications;
