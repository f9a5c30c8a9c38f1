import { EmptyStateComponent } from './emptyState/EmptyStateComponent';
import { GridComponent } from './grid/GridComponent';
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
import type { ComponentDefinition } from './types';

/** The plug-in's components in catalogue order; stored page data names them by these uuids. */
export const appComponents: ComponentDefinition[] = [
  CardListItemComponent,
  CardWithImageAndTextComponent,
  CategoryListItemComponent,
  ContactListItemComponent,
  EmptyStateComponent,
  GridComponent,
  ImageWithTextBelowComponent,
  ImageWithTextInBottomComponent,
  ImageWithTextInMiddleComponent,
  ImageWithTextListItemComponent,
  ListComponent,
];
