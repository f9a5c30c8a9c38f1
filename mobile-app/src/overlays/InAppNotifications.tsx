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

/** Without a tap, the layer is fetched this long after the app is drawn. */
export const NOTIFICATION_LAYER_PRELOAD_MS = 5000;

const browserWindow = (): Window | undefined =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? window
    : undefined;

/** Every record of the notifications slice, pinned to the top or bottom edge of the screen. */
export function InAppNotifications() {
  const records = useAppSelector((state) =>
    Array.isArray(state.notifications) ? state.notifications : EMPTY,
  );
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [Loaded, setLoaded] = useState<Layer | undefined>(() => layer);
  const [attempt, setAttempt] = useState(0);
  const wanted = records.length > 0;

  // In the browser the layer is fetched at the shopper's first tap or a while after the start,
  // not with the first screen, so a notice that comes when the network has gone (the add to
  // cart tapped offline) still has its layer.
  useEffect(() => {
    const target = browserWindow();
    if (layer || !target) return undefined;
    const preload = () => void loadNotificationLayer();
    const timer = setTimeout(preload, NOTIFICATION_LAYER_PRELOAD_MS);
    target.addEventListener('pointerdown', preload, { once: true, capture: true });
    return () => {
      clearTimeout(timer);
      target.removeEventListener('pointerdown', preload, { capture: true });
    };
  }, []);

  useEffect(() => {
    if (Loaded || !wanted) return undefined;
    let live = true;
    const target = browserWindow();
    const retry = () => setAttempt((n) => n + 1);
    void loadNotificationLayer().then((found) => {
      if (!live) return;
      if (found) setLoaded(() => found);
      // Offline: the layer comes once the network is back.
      else target?.addEventListener('online', retry, { once: true });
    });
    return () => {
      live = false;
      target?.removeEventListener('online', retry);
    };
  }, [Loaded, wanted, attempt]);
  return Loaded ? <Loaded records={records} insets={insets} /> : null;
}

export default InAppNotifications;
