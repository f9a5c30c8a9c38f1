/*
 * Registers the three blog routes as page types. The article and blog pages load `BlogPages` on
 * demand, while the list of blogs just renders its children.
 */
import { definePageType } from '@quibra/commons';
import type { ReactNode } from 'react';

import { lazyPart } from '@quibra/native-components';

/**
 * The named export is handed over as `default`, the shape a lazy loader resolves to.
 */
const ArticleDetailsType = lazyPart(() =>
  import('./BlogPages').then((pages) => ({ default: pages.ArticleDetailsPage })),
);
const BlogDetailsType = lazyPart(() =>
  import('./BlogPages').then((pages) => ({ default: pages.BlogDetailsPage })),
);

// The list of blogs comes from the page's own "shopify-blogs" list; the route only needs a name.
const BlogsType = ({ children }: { children?: ReactNode }) => children;

/**
 * `ArticleDetailsPage` reads both placeholders by these names from the route params, so rename
 * them together.
 */
export const ArticleDetails = definePageType(ArticleDetailsType, {
  routeName: 'BLOG_ARTICLE_DETAILS',
  path: 'blogs/:blog_handle/:article_handle',
  pageName: 'Article Details',
});

export const BlogDetails = definePageType(BlogDetailsType, {
  routeName: 'BLOG_DETAILS',
  path: 'blogs/:blog_handle',
  pageName: 'Blog Details',
});

export const Blogs = definePageType(BlogsType, {
  routeName: 'BLOGS',
  path: 'blogs',
  pageName: 'Blogs',
});
