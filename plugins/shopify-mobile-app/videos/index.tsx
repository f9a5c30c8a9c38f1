import { View } from 'react-native';

import { defineAppPage } from '@quibra/commons';
import { lazyPart } from '@quibra/native-components';

// The player, its video library and the swiper load when the page is opened.
const ShopableVideosPlayer = lazyPart(
  () => import('./QuibraShopableVideos'),
  <View style={{ flex: 1, backgroundColor: 'black' }} />,
);

export const ShopableVideosPlayerPage = defineAppPage(ShopableVideosPlayer, {
  id: '48f70dd5-682e-4772-9f1c-485fbc6ccfd2',
  routeName: 'SHOPABLE_VIDEOS_PLAYER',
  path: 'shopable-videos-player',
  displayName: 'Shopable videos player',
  title: 'Shopable videos player',
  screenOptions: { headerTitle: 'Shopable videos player' },
});
