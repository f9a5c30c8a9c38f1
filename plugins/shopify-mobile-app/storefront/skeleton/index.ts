export { SkeletonView } from './SkeletonView';
export {
  ActionableListItemWithImageAndDescriptionComponent,
  Skeleton,
} from './ActionableListItemWithImageAndDescriptionComponent';
export { AllProductsWithSearchComponent } from './AllProductsWithSearchComponent';
