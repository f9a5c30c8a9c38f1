import basicComponentsPlugin from '@torlen/basic-components';
import ShopifyPluginModule from '@torlen/shopify-mobile-app/plugin';

import type { PluginModule } from '@quibra/commons';

/** The plug-ins this build carries, in registration order: generic blocks first, then the shop. */
export const pluginList: PluginModule[] = [
  basicComponentsPlugin as PluginModule,
  ShopifyPluginModule as PluginModule,
];
