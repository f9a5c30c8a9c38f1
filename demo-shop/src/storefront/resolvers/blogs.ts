/*
 * Answers blog and article queries from the catalogue held in the request context. The root
 * queries and the lookups by number find plain records, and articleNode and blogNode turn them
 * into field maps. Fields that need the locale, arguments or another record are functions taking
 * args, context and info, the form in which graphql-js calls a property that is a function. Lists
 * share one path: filter by the query text, sort, then cut one page with paginate. Blogs and
 * articles refer to each other by number, so one is built from the other only when such a field is
 * asked for.
 */
import type { GraphQLResolveInfo } from 'graphql';
import {
  absoluteUrl,
  byTitle,
  gid,
  gidNumber,
  text,
  type Args,
  type StorefrontContext,
} from '../context';
import type { ArticleData, BlogData } from '../fixtures/catalogue';
import { paginate, sortBy, sortByKey } from '../paging';
import { commonTerm, filterByQuery, sameText, textMatches } from '../searchQuery';
import { imageNode } from './media';
import { metafieldFields } from './metafields';
import type { NodeView, ResolverModule } from './types';

type Ctx = StorefrontContext;
type Info = GraphQLResolveInfo;

/**
 * The ampersand has to go first: if it came last, the `&lt;` made from `<` would be escaped again
 * into `&amp;lt;`.
 */
const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * The three dots count towards the limit: with at = 10, a text of 12 characters keeps its first 7
 * and adds "...". A missing or zero limit returns the text whole, as does a text that already
 * fits.
 */
const truncate = (value: string, at: number | null | undefined) =>
  at && value.length > at ? `${value.slice(0, Math.max(0, at - 3))}...` : value;

function authorNode(a: ArticleData['author']) {
  const name = `${a.firstName} ${a.lastName}`;
  return {
    name,
    firstName: a.firstName,
    lastName: a.lastName,
    bio: a.bio,
    email: `${a.firstName.toLowerCase()}@example.com`,
  };
}

/**
 * Needs an article with at least one paragraph, since the excerpt is escaped as soon as the node
 * is built. The node is passed to metafieldFields as a function because building it right there
 * would call articleNode without end.
 */
export function articleNode(a: ArticleData): NodeView {
  const content = a.paragraphs.join('\n\n');
  const title = (ctx: Ctx, info: Info) => text(a.title, ctx, info);
  return {
    __typename: 'Article',
    id: gid('Article', a.n),
    handle: a.handle,
    title: (_a: Args, ctx: Ctx, info: Info) => title(ctx, info),
    author: authorNode(a.author),
    authorV2: authorNode(a.author),
    tags: a.tags,
    publishedAt: a.publishedAt,
    image: a.image ? imageNode(a.image) : null,
    content: (args: Args) => truncate(content, args.truncateAt),
    contentHtml: a.html ?? a.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join(''),
    excerpt: (args: Args) => truncate(a.paragraphs[0], args.truncateAt),
    excerptHtml: `<p>${escapeHtml(a.paragraphs[0])}</p>`,
    trackingParameters: null,
    seo: (_a: Args, ctx: Ctx, info: Info) => ({
      title: title(ctx, info),
      description: a.paragraphs[0],
    }),
    onlineStoreUrl: (_a: Args, ctx: Ctx) => {
      // The article's blog number must exist in the catalogue; the lookups by `a.blog` rely on it
      // without a check.
      const blog = ctx.catalogue.blogs.find((b) => b.n === a.blog)!;
      return absoluteUrl(ctx, `/blogs/${blog.handle}/${a.handle}`);
    },
    blog: (_a: Args, ctx: Ctx) => blogNode(ctx.catalogue.blogs.find((b) => b.n === a.blog)!),
    // The list is empty, yet paginate still checks the arguments, so a query without first or last
    // gets the same error as on other lists.
    comments: (args: Args) => paginate([], args, String, () => null),
    ...metafieldFields({ type: 'Article', n: a.n }, [], () => articleNode(a)),
  };
}

/**
 * Builds the test that filterByQuery runs per article and search term. Titles match in English as
 * well as in the request's language. An undefined result means the field is not one known here.
 */
export function articleTerm(ctx: Ctx, info: Info) {
  return (a: ArticleData, field: string | null, value: string) => {
    const titles = [a.title.EN, text(a.title, ctx, info)];
    const common = commonTerm(a, field, value, titles);
    // Compared with undefined because false is a real answer: the shared fields were checked and
    // did not match.
    if (common !== undefined) return common;
    switch (field) {
      case 'tag':
        return a.tags.some((t) => sameText(t, value));
      case 'author':
        return textMatches([a.author.firstName, a.author.lastName], value);
      case 'blog_title': {
        const blog = ctx.catalogue.blogs.find((b) => b.n === a.blog)!;
        return textMatches([blog.title.EN, text(blog.title, ctx, info)], value);
      }
      // A term without a field name searches titles, paragraphs and tags together.
      case null:
        return textMatches([...titles, ...a.paragraphs, ...a.tags], value);
      default:
        return undefined;
    }
  };
}

function articleConnection(articles: readonly ArticleData[], args: Args, ctx: Ctx, info: Info) {
  const matched = filterByQuery(articles, args.query, articleTerm(ctx, info));
  const blogTitle = (a: ArticleData) =>
    text(ctx.catalogue.blogs.find((b) => b.n === a.blog)!.title, ctx, info);
  const compare: Record<string, (a: ArticleData, b: ArticleData) => number> = {
    TITLE: (a, b) => text(a.title, ctx, info).localeCompare(text(b.title, ctx, info)),
    PUBLISHED_AT: (a, b) => a.publishedAt.localeCompare(b.publishedAt),
    UPDATED_AT: (a, b) => a.publishedAt.localeCompare(b.publishedAt),
    AUTHOR: (a, b) => a.author.lastName.localeCompare(b.author.lastName),
    BLOG_TITLE: (a, b) => blogTitle(a).localeCompare(blogTitle(b)),
  };
  // A missing or unlisted sort key leaves cmp undefined, so the comparison gives 0 and the article
  // number decides. The same number settles ties, which keeps page borders stable between
  // requests.
  const cmp = compare[args.sortKey as string];
  const sorted = sortBy(matched, (a, b) => (cmp ? cmp(a, b) : 0) || a.n - b.n, args.reverse);
  // Cursors hold the article number. One whose article the current filter leaves out is rejected
  // as invalid.
  return paginate(sorted, args, (a) => String(a.n), articleNode);
}

export function blogNode(b: BlogData): NodeView {
  const articles = (ctx: Ctx) =>
    b.articles.map((n) => ctx.catalogue.articles.find((a) => a.n === n)!);
  return {
    __typename: 'Blog',
    id: gid('Blog', b.n),
    handle: b.handle,
    title: (_a: Args, ctx: Ctx, info: Info) => text(b.title, ctx, info),
    seo: (_a: Args, ctx: Ctx, info: Info) => ({
      title: text(b.title, ctx, info),
      description: null,
    }),
    onlineStoreUrl: (_a: Args, ctx: Ctx) => absoluteUrl(ctx, `/blogs/${b.handle}`),
    authors: (_a: Args, ctx: Ctx) => {
      const seen = new Map(articles(ctx).map((a) => [a.author.lastName, authorNode(a.author)]));
      return [...seen.values()];
    },
    articleByHandle: (args: Args, ctx: Ctx) => {
      const a = articles(ctx).find((x) => x.handle === args.handle);
      return a ? articleNode(a) : null;
    },
    articles: (args: Args, ctx: Ctx, info: Info) =>
      articleConnection(articles(ctx), args, ctx, info),
    ...metafieldFields({ type: 'Blog', n: b.n }, [], () => blogNode(b)),
  };
}

/**
 * The id wins over the handle: when an id is given but matches no blog, the handle is not tried.
 */
function findBlog(ctx: Ctx, args: Args): BlogData | undefined {
  if (args.id != null) return ctx.catalogue.blogs.find((b) => b.n === gidNumber(args.id, 'Blog'));
  if (args.handle != null) return ctx.catalogue.blogs.find((b) => b.handle === args.handle);
  return undefined;
}

export const blogsModule: ResolverModule = {
  query: {
    blogs: (args, ctx, info) => {
      const term = (b: BlogData, field: string | null, value: string) => {
        const titles = [b.title.EN, text(b.title, ctx, info)];
        // `??` rather than `||`, so that a false from commonTerm stands and is not replaced by the
        // title search.
        return (
          commonTerm(b, field, value, titles) ??
          (field === null ? textMatches(titles, value) : undefined)
        );
      };
      const matched = filterByQuery(ctx.catalogue.blogs, args.query, term);
      // Without a sort key listed here, sortByKey falls back to the catalogue position.
      const sorted = sortByKey(matched, args.sortKey, args.reverse, {
        TITLE: byTitle(ctx, info),
        HANDLE: (a, b) => a.handle.localeCompare(b.handle),
      });
      return paginate(sorted, args, (b) => String(b.n), blogNode);
    },
    blog: (args, ctx) => {
      const b = findBlog(ctx, args);
      return b ? blogNode(b) : null;
    },
    blogByHandle: (args, ctx) => {
      const b = findBlog(ctx, { handle: args.handle });
      return b ? blogNode(b) : null;
    },
    articles: (args, ctx, info) => articleConnection(ctx.catalogue.articles, args, ctx, info),
    article: (args, ctx) => {
      const a = ctx.catalogue.articles.find((x) => x.n === gidNumber(args.id, 'Article'));
      return a ? articleNode(a) : null;
    },
  },
  nodes: {
    Blog: (n, ctx) => {
      const b = ctx.catalogue.blogs.find((x) => x.n === n);
      return b ? blogNode(b) : null;
    },
    Article: (n, ctx) => {
      const a = ctx.catalogue.articles.find((x) => x.n === n);
      return a ? articleNode(a) : null;
    },
  },
};
