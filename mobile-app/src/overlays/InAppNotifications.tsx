import React, { useContext, useEffect, useState, type ComponentType } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppSelector, type NotificationRecord } from '@quibra/commons';

import type { NotificationLayerProps } from './NotificationLayer';

export { groupByEdge } from './groupByEdge';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
const EMPTY: NotificationRecord[] = [];

type Layer = ComponentType<NotificationLayerProps>;
let layer: Layer | undefined;
let layerRequest: Promise<Layer | undefined> | undefined;

/**
 * The animated layer (and the animation library under it) is its own chunk, loaded with the
 * first notification: the first screen shows none.
 */
export function loadNotificationLayer(): Promise<Layer | undefined> {
  layerRequest ??= import('./NotificationLayer').then(
    (module) => (layer = module.NotificationLayer),
    () => {
      layerRequest = undefined;
      return undefined;
    },
  );
  return layerRequest;
}

/** Every record of the notifications slice, pinned to the top or bottom edge of the screen. */
export function InAppNotifications() {
  const records = useAppSelector((state) =>
    Array.isArray(state.notifications) ? state.notifications : EMPTY,
  );
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [Loaded, setLoaded] = useState<Layer | undefined>(() => layer);
  const wanted = records.length > 0;
  useEffect(() => {
    if (Loaded || !wanted) return undefined;
    let live = true;
    void loadNotificationLayer().then((found) => {
      if (live && found) setLoaded(() => found);
    });
    return () => {
      live = false;
    };
  }, [Loaded, wanted]);
  return Loaded ? <Loaded records={records} insets={insets} /> : null;
}

export default InAppNotifications;
