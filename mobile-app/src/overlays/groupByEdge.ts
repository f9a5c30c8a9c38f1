import type { NotificationRecord } from '@quibra/commons';

import { edgeOf, type NotificationEdge } from './notificationStyle';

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
