export {
  BlogArticleDisplayComponent,
  Skeleton as BlogArticleSkeleton,
  formatPublishedAt,
  type ArticleRecord,
} from './BlogArticleDisplayComponent';
export { BlogListItemComponent, Skeleton as BlogListItemSkeleton } from './BlogListItemComponent';
