export {
  BlogArticleDisplayComponent,
  Skeleton as BlogArticleSkeleton,
  formatPublishedAt,
  type ArticleRecord,
} from './BlogArticleDisplayComponent';
export { BlogListItemComponent, Skeleton as BlogListItemSkeleton } from './BlogListItemComponent';
export {
  ARTICLE_SORTS,
  articleOperation,
  articleSortArguments,
  blogArticlesOperation,
  blogGid,
  blogOperation,
  buildArticleConnection,
  buildArticleQuery,
  buildBlogQuery,
  type BlogQueryParams,
  type BlogRecord,
  type StorefrontArticle,
} from './queries';
