import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

interface FocusNavigation {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

/**
 * Whether the surrounding screen is focused. Read from the context rather than the library hook,
 * which throws where no screen is mounted; outside every screen counts as focused.
 */
export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext) as FocusNavigation | undefined;
  const subscribe = useCallback(
    (changed: () => void) => {
      if (typeof navigation?.addListener !== 'function') return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus?.();
        offBlur?.();
      };
    },
    [navigation],
  );
  const read = useCallback(
    () => (typeof navigation?.isFocused === 'function' ? navigation.isFocused() : true),
    [navigation],
  );
  return useSyncExternalStore(subscribe, read, read);
}
