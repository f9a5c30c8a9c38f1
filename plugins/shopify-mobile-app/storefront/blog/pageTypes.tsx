import { definePageType } from '@quibra/commons';
import { lazy, Suspense, type ReactNode } from 'react';

// The blog pages load when one is first drawn, not with the app's first screen.
const ArticleDetailsPage = lazy(() =>
  import('./BlogPages').then((pages) => ({ default: pages.ArticleDetailsPage })),
);
const BlogDetailsPage = lazy(() =>
  import('./BlogPages').then((pages) => ({ default: pages.BlogDetailsPage })),
);

function ArticleDetailsType({ children }: { children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <ArticleDetailsPage>{children}</ArticleDetailsPage>
    </Suspense>
  );
}

function BlogDetailsType({ children }: { children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <BlogDetailsPage>{children}</BlogDetailsPage>
    </Suspense>
  );
}

// The list of blogs comes from the page's own "shopify-blogs" list; the route only needs a name.
const BlogsType = ({ children }: { children?: ReactNode }) => children;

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
