import { useMemo } from 'react';
import { NavigationContext, createNavigationContainerRef } from '@react-navigation/native';

import { ZipCodeCheckerForm } from './ZipCodeCheckerForm';

/**
 * The zip-code gate. It is drawn outside the app's navigator, so parts of the sheet that ask
 * for navigation get a reference bound to no container instead of failing.
 */
export function ZipCodeChecker() {
  const navigation = useMemo(() => createNavigationContainerRef(), []);
  return (
    <NavigationContext.Provider value={navigation as never}>
      <ZipCodeCheckerForm />
    </NavigationContext.Provider>
  );
}

export default ZipCodeChecker;
