import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { GestureRoot as GestureHandlerRootView } from '../shell/GestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConstants, I18nProvider } from '@quibra/commons';

import { AppThemeProvider } from '../providers/AppThemeProvider';

/** Web-only pages for looking at the kit, the overlays, the customer operations and the header buttons in a browser; the app itself is "/". */
// Each page loads only when opened, so the shop's own first load does not carry them.
const TOOLS: Record<string, ComponentType> = {
  '/__kit': lazy(() =>
    import('@quibra/native-components/gallery').then((m) => ({
      default: m.KitGallery,
    })),
  ),
  '/__overlays': lazy(() =>
    import('../overlays/OverlaysDemo').then((m) => ({ default: m.OverlaysDemo })),
  ),
  '/__webview': lazy(() => import('./shopDemos').then((m) => ({ default: m.WebViewDemo }))),
  // Split off: it carries the form-state library.
  '/__forms': lazy(() => import('@torlen/shopify-mobile-app/formsGallery')),
  '/__account': lazy(() => import('./shopDemos').then((m) => ({ default: m.AccountDemo }))),
  '/__cart': lazy(() => import('./shopDemos').then((m) => ({ default: m.CartDemo }))),
  '/__header-buttons': lazy(() =>
    import('./shopDemos').then((m) => ({ default: m.HeaderButtonsDemo })),
  ),
  '/__reviews': lazy(() => import('./shopDemos').then((m) => ({ default: m.ReviewsDemo }))),
  '/__options': lazy(() => import('./shopDemos').then((m) => ({ default: m.OptionsDemo }))),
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
