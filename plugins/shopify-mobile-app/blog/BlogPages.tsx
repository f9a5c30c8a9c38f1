import {
  Scope,
  i18nInstance,
  showAlert,
  useAppSelector,
  useAppStore,
  useNavigation,
  useParams,
} from '@quibra/commons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { selectStorefrontClient } from '../storefront/context';
import {
  isStorefrontOperationError,
  storefrontServices,
  type StorefrontServices,
} from '../storefront/operations';
import {
  articleOperation,
  blogOperation,
  type BlogRecord,
  type StorefrontArticle,
} from './queries';

/** The route names a blog that has no such article, or the blog itself does not exist. */
export class ArticleNotFoundError extends Error {
  constructor(
    readonly blogHandle: string,
    readonly articleHandle: string,
  ) {
    super(`No article "${articleHandle}" in blog "${blogHandle}"`);
    this.name = 'ArticleNotFoundError';
  }
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

type ArticleState = StorefrontArticle | { isLoading: true } | Record<string, never>;

/** The article by both handles; a not-found answer (also one with errors and no data) throws. */
export async function loadArticle(
  services: StorefrontServices,
  blogHandle: string,
  articleHandle: string,
): Promise<StorefrontArticle> {
  try {
    const { record } = await services.run(articleOperation, {
      args: { blogHandle, articleHandle },
    });
    if (record) return record;
  } catch (error) {
    // A GraphQL refusal without data names no article either; transport failures go on.
    if (!isStorefrontOperationError(error) || error.kind !== 'graphql') throw error;
  }
  throw new ArticleNotFoundError(blogHandle, articleHandle);
}

interface GoBack {
  goBack?: () => void;
  canGoBack?: () => boolean;
}

const t = (key: string) => i18nInstance.t(key);

export function ArticleDetailsPage({ children }: { children?: ReactNode }) {
  const params = useParams();
  const blogHandle = text(params.blog_handle);
  const articleHandle = text(params.article_handle);
  const store = useAppStore();
  const client = useAppSelector(selectStorefrontClient);
  // The alert's "OK" leaves by the navigator of that moment; a new one reloads nothing.
  const navigator = useNavigation() as unknown as GoBack;
  const navigation = useRef<GoBack | undefined>(navigator);
  useEffect(() => {
    navigation.current = navigator;
  }, [navigator]);
  const [article, setArticle] = useState<ArticleState>({});
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    // The loading marker holds from a change of the route until its answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setArticle({ isLoading: true });
    const leave = () => navigation.current?.goBack?.();
    storefrontServices(store)
      .then((services) =>
        // A client that came after this run began: the run it starts asks instead.
        services.storefront === client ? loadArticle(services, blogHandle, articleHandle) : null,
      )
      .then(
        (record) => {
          // An answer for handles the page no longer shows is dropped.
          if (current && record) setArticle(record);
        },
        (error) => {
          if (!current) return;
          if (error instanceof ArticleNotFoundError) {
            showAlert(t('ARTICLE_NOT_FOUND_TITLE'), t('ARTICLE_NOT_FOUND_MESSAGE'), [
              { text: t('OK'), onPress: leave },
            ]);
          } else {
            showAlert(t('ARTICLE_LOAD_TITLE'), t('ARTICLE_LOAD_MESSAGE'), [
              { text: t('TRY_AGAIN'), onPress: () => setAttempt((n) => n + 1) },
              { text: t('OK'), onPress: leave },
            ]);
          }
        },
      );
    return () => {
      current = false;
    };
  }, [client, store, blogHandle, articleHandle, attempt]);

  return (
    <Scope name="article" value={article}>
      {children}
    </Scope>
  );
}

type BlogState = BlogRecord | null | { isLoading: true } | Record<string, never>;

export function BlogDetailsPage({ children }: { children?: ReactNode }) {
  const params = useParams();
  const blogId = text(params.blog_id);
  const blogHandle = text(params.blog_handle);
  const store = useAppStore();
  const client = useAppSelector(selectStorefrontClient);
  const [blog, setBlog] = useState<BlogState>({});

  useEffect(() => {
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBlog({ isLoading: true });
    const choice = blogId ? { blogId } : { blogHandle };
    void storefrontServices(store)
      .then(async (services) => {
        // A client that came after this run began: the run it starts asks instead.
        if (services.storefront !== client) return undefined;
        const { record } = await services.run(blogOperation, { args: choice });
        return record;
      })
      .catch(() => null)
      .then((record) => {
        if (current && record !== undefined) setBlog(record);
      });
    return () => {
      current = false;
    };
  }, [client, store, blogId, blogHandle]);

  const title = blog && 'title' in blog ? blog.title : undefined;
  const scope = useMemo(() => ({ title }), [title]);
  return (
    <Scope name="blog" value={scope}>
      {children}
    </Scope>
  );
}

export default ArticleDetailsPage;
