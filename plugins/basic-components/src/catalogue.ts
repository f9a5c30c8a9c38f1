import { DetailsComponent } from './blocks/DetailsComponent';
import { HtmlContentComponent } from './blocks/HtmlContentComponent';
import { ImageComponent, TextComponent } from './blocks/simpleBlocks';
import { DrawerLayoutComponent, DrawerMainMenuComponent } from './drawer/DrawerLayoutComponent';
import { EmptyStateComponent } from './emptyState/EmptyStateComponent';
import { GridComponent } from './grid/GridComponent';
import {
  HeaderWithButtonComponent,
  HeaderWithIconAndTextComponent,
  HeaderWithSearchBarComponent,
  HeaderWithTitleComponent,
  MultiShadedHeaderComponent,
} from './headers/headerItems';
import { ListComponent } from './list/ListComponent';
import {
  CardListItemComponent,
  CardWithImageAndTextComponent,
  CategoryListItemComponent,
  ContactListItemComponent,
} from './listItems/cards';
import {
  ImageWithTextBelowComponent,
  ImageWithTextInBottomComponent,
  ImageWithTextInMiddleComponent,
  ImageWithTextListItemComponent,
} from './listItems/imageWithText';
import {
  MenuHeaderWithAvatarAndNameComponent,
  MenuHeaderWithAvatarAndNameSecondComponent,
  MenuHeaderWithLogoNameAddressComponent,
} from './menuHeaders/menuHeaders';
import { QbmRendererComponent } from './qbm/QbmRendererComponent';
import { ContentSliderComponent } from './sliders/ContentSliderComponent';
import {
  ImageCarouselComponent,
  ImageListComponent,
  ImageSliderComponent,
} from './sliders/imageBlocks';
import type { ComponentDefinition } from './types';

/** The plug-in's components in catalogue order; stored page data names them by these uuids. */
export const appComponents: ComponentDefinition[] = [
  CardListItemComponent,
  CardWithImageAndTextComponent,
  CategoryListItemComponent,
  ContactListItemComponent,
  ContentSliderComponent,
  DetailsComponent,
  DrawerLayoutComponent,
  DrawerMainMenuComponent,
  EmptyStateComponent,
  GridComponent,
  HeaderWithButtonComponent,
  HeaderWithIconAndTextComponent,
  HeaderWithSearchBarComponent,
  HeaderWithTitleComponent,
  HtmlContentComponent,
  ImageComponent,
  ImageCarouselComponent,
  ImageListComponent,
  ImageSliderComponent,
  ImageWithTextBelowComponent,
  ImageWithTextInBottomComponent,
  ImageWithTextInMiddleComponent,
  ImageWithTextListItemComponent,
  ListComponent,
  MenuHeaderWithAvatarAndNameComponent,
  MenuHeaderWithAvatarAndNameSecondComponent,
  MenuHeaderWithLogoNameAddressComponent,
  MultiShadedHeaderComponent,
  QbmRendererComponent,
  TextComponent,
];
