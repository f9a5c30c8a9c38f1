import { Enum, type Selection } from '../storefront/client';
import { defineStorefrontOperation } from '../storefront/operations';

/** The params a blog query is made from (the "shopify-blog" params and the pages' route values). */
export interface BlogQueryParams {
  blogHandle?: unknown;
  blogId?: unknown;
  articleHandle?: unknown;
  pageSize?: unknown;
  sortBy?: unknown;
  after?: unknown;
  [param: string]: unknown;
}

/** Article sort names and the Storefront sort (ArticleSortKeys) each selects. */
export const ARTICLE_SORTS: ReadonlyMap<string, readonly [sortKey: string, reverse: boolean]> =
  new Map([
    ['title-ascending', ['TITLE', false]],
    ['title-descending', ['TITLE', true]],
    ['date-ascending', ['PUBLISHED_AT', false]],
    ['date-descending', ['PUBLISHED_AT', true]],
    ['author-ascending', ['AUTHOR', false]],
    ['author-descending', ['AUTHOR', true]],
    ['relevence', ['RELEVANCE', false]],
  ]);

const BLOG_GID = 'gid://shopify/Blog/';
const DEFAULT_ARTICLES = 20;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;

/** A blog id as the Storefront takes it: a global id kept, a bare number made one. */
export function blogGid(blogId: unknown): string | undefined {
  const id = text(blogId);
  if (!id) return undefined;
  return id.includes(BLOG_GID) ? id : `${BLOG_GID}${id}`;
}

/** The article fields every blog and article query selects. */
export function buildArticleQuery(selection: Selection): Selection {
  return selection
    .add('authorV2', (author) =>
      author.add('bio').add('email').add('firstName').add('lastName').add('name'),
    )
    .add('blog', (blog) => blog.add('handle'))
    .add('content')
    .add('contentHtml')
    .add('handle')
    .add('id')
    .add('image', (image) => image.add('id').add('url').add('width').add('height'))
    .add('onlineStoreUrl')
    .add('tags')
    .add('title')
    .add('publishedAt');
}

/** `sortKey` and `reverse` of a sort name; none (the Storefront's default) for any other. */
export function articleSortArguments(sortBy: unknown): { sortKey?: Enum; reverse?: boolean } {
  const row = typeof sortBy === 'string' ? ARTICLE_SORTS.get(sortBy) : undefined;
  return row ? { sortKey: new Enum(row[0]), reverse: row[1] } : {};
}

function pageSizeOf(pageSize: unknown): number {
  const size = Number(pageSize);
  return Number.isInteger(size) && size > 0 ? size : DEFAULT_ARTICLES;
}

/** The article connection, inside a blog or at the query's root. */
export function buildArticleConnection(selection: Selection, params: BlogQueryParams): Selection {
  const after = text(params.after);
  return selection.addConnection(
    'articles',
    { args: { first: pageSizeOf(params.pageSize), after, ...articleSortArguments(params.sortBy) } },
    buildArticleQuery,
  );
}

/** The blog chosen by handle and/or id: one article by handle, or the blog's article list. */
export function buildBlogQuery(root: Selection, params: BlogQueryParams): Selection {
  const args = { handle: text(params.blogHandle), id: blogGid(params.blogId) };
  const articleHandle = text(params.articleHandle);
  return root.add('blog', { args }, (blog) => {
    if (articleHandle) {
      blog
        .add('handle')
        .add('onlineStoreUrl')
        .add('articleByHandle', { args: { handle: articleHandle } }, buildArticleQuery);
    } else {
      buildArticleConnection(blog.add('handle').add('title'), params);
    }
  });
}

export interface StorefrontArticle {
  authorV2?: Record<string, unknown> | null;
  blog?: { handle?: string } | null;
  content?: string;
  contentHtml?: string;
  handle?: string;
  id?: string;
  image?: unknown;
  onlineStoreUrl?: string | null;
  tags?: string[];
  title?: string;
  publishedAt?: string;
  cursor?: string;
  [field: string]: unknown;
}

export interface ArticlePage {
  items: StorefrontArticle[];
  hasNextPage: boolean;
}

/** A list entry: the article with its picture's address alone and its edge's cursor. */
function articleItem(edge: any): StorefrontArticle {
  const node = edge?.node ?? {};
  return { ...node, image: node.image?.url ?? undefined, cursor: edge?.cursor };
}

const hasBlog = (params: BlogQueryParams) =>
  text(params.blogHandle) !== undefined || blogGid(params.blogId) !== undefined;

/** One page of articles: of the blog the params name, else of the whole shop. */
export const blogArticlesOperation = defineStorefrontOperation<BlogQueryParams, ArticlePage>({
  name: 'blog',
  kind: 'query',
  context: 'localization',
  select: (root, params) => {
    if (hasBlog(params)) buildBlogQuery(root, params);
    else buildArticleConnection(root, params);
  },
  map: (data, params) => {
    const connection = hasBlog(params) ? data.blog?.articles : data.articles;
    const edges = Array.isArray(connection?.edges) ? connection.edges : [];
    return {
      items: edges.filter((edge: any) => edge?.node).map(articleItem),
      hasNextPage: connection?.pageInfo?.hasNextPage === true,
    };
  },
});

/** One article of one blog, by both handles; null when that blog has no such article. */
export const articleOperation = defineStorefrontOperation<
  { blogHandle: string; articleHandle: string },
  StorefrontArticle | null
>({
  name: 'article',
  kind: 'query',
  context: 'localization',
  select: (root, { blogHandle, articleHandle }) => {
    buildBlogQuery(root, { blogHandle, articleHandle });
  },
  map: (data) => data.blog?.articleByHandle ?? null,
});

export interface BlogRecord {
  handle?: string;
  title?: string;
  articles?: unknown;
}

/** One blog with its title and first articles; null when the shop has no such blog. */
export const blogOperation = defineStorefrontOperation<
  { blogHandle?: string; blogId?: string },
  BlogRecord | null
>({
  name: 'blog',
  kind: 'query',
  context: 'localization',
  select: (root, params) => {
    buildBlogQuery(root, params);
  },
  map: (data) => data.blog ?? null,
});
