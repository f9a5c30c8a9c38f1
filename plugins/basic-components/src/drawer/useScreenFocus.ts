import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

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
  const read = () => (typeof navigation?.isFocused === 'function' ? navigation.isFocused() : true);
  const [focused, setFocused] = useState(read);
  useEffect(() => {
    if (typeof navigation?.addListener !== 'function') return undefined;
    setFocused(read());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus?.();
      offBlur?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);
  return focused;
}
