import ShopifyPluginModule from '@torlen/shopify-mobile-app';

import type { PluginModule } from './types';

/** The plug-ins this build carries, in registration order. */
export const pluginList: PluginModule[] = [ShopifyPluginModule as PluginModule];
