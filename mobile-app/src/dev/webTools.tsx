import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConstants, I18nProvider } from '@quibra/commons';
import { KitGallery } from '@quibra/native-components';

import { OverlaysDemo } from '../overlays/OverlaysDemo';
import { AppThemeProvider } from '../providers/AppThemeProvider';

/** Web-only pages for looking at the kit and the overlays in a browser; the app itself is "/". */
const TOOLS: Record<string, ComponentType> = {
  '/__kit': KitGallery,
  '/__overlays': OverlaysDemo,
  // Split off: it carries the form-state library.
  '/__forms': lazy(() => import('@torlen/shopify-mobile-app/forms/FormsGallery')),
};

export function webToolFor(pathname: string | undefined): ComponentType | undefined {
  const found = pathname ? TOOLS[pathname.replace(/\/+$/, '')] : undefined;
  if (!found) return undefined;
  const Tool: ComponentType = found;
  function WebTool() {
    useEffect(() => AppConstants.hideSplashScreen(), []);
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <I18nProvider>
            <AppThemeProvider>
              <Suspense fallback={null}>
                <Tool />
              </Suspense>
            </AppThemeProvider>
          </I18nProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
  return WebTool;
}
