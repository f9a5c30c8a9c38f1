/*
 * Draws the article found in the scope under the name article: picture, title with date, then the
 * HTML body. While the article is missing or flagged as loading, a skeleton of similar layout
 * takes its place. The component fetches nothing itself, so whatever surrounds it must supply the
 * record and its loading flags.
 */
import { useWindowDimensions } from 'react-native';

import { defineComponent, useScope } from '@quibra/commons';
import { HtmlContent, Image, Text, View } from '@quibra/native-components';

import { SkeletonView } from '../storefront/skeleton';
import { verbatim } from '../widgets/verbatim';

export interface ArticleRecord {
  title?: string;
  contentHtml?: string | null;
  publishedAt?: string | null;
  image?: { url?: string | null } | null;
  isLoading?: boolean;
  loadSkeleton?: boolean;
}

/**
 * Built once for the module, since creating a formatter costs far more than using it.
 */
const PUBLISHED = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

/** "January 5, 2024" in the device's time zone, whatever the app's language; empty without a date. */
export function formatPublishedAt(publishedAt: string | null | undefined): string {
  if (!publishedAt) return '';
  const date = new Date(publishedAt);
  // An unreadable date must be caught here, because format throws a RangeError for an invalid
  // Date.
  return Number.isNaN(date.getTime()) ? '' : PUBLISHED.format(date);
}

/**
 * The key is needed only for bars made in a list; the single ones leave it out.
 */
const bar = (width: number | string, key?: number) => (
  <SkeletonView key={key} width={width} height={12} borderRadius={35} marginY={5} />
);

/** The article's placeholder: a square picture, a title of two bars, a paragraph of six. */
export function Skeleton() {
  const { width } = useWindowDimensions();
  return (
    <View testID="article-skeleton">
      <SkeletonView width={width} height={width} borderRadius={0} />
      <View padding={20}>
        {bar('80%')}
        {bar('50%')}
        <View marginTop={15}>
          {[0, 1, 2, 3, 4].map((i) => bar('100%', i))}
          {bar('60%')}
        </View>
      </View>
    </View>
  );
}

/**
 * Both hooks run before the early return, so their order stays the same when loading ends. The
 * heading is left out only for an empty title; an undefined one still draws it, with empty text.
 * The body is 40 narrower than the window to match the padding of 20 on each side: 390 leaves 350.
 */
function BlogArticleDisplay() {
  const article = useScope<ArticleRecord | undefined>('article');
  const { width } = useWindowDimensions();
  if (!article || article.isLoading || article.loadSkeleton) return <Skeleton />;
  const imageUrl = article.image?.url;
  return (
    <View>
      {imageUrl ? <Image src={verbatim(imageUrl)} size="fluid" model="image" /> : null}
      <View padding={20}>
        {article.title !== '' ? (
          <View marginBottom={15}>
            <Text content={verbatim(article.title ?? '')} fontScale={1.8} textAlign="left" />
            <Text
              content={formatPublishedAt(article.publishedAt)}
              fontScale={0.9}
              color="gray-500"
              textAlign="left"
            />
          </View>
        ) : null}
        <HtmlContent html={article.contentHtml} contentWidth={width - 40} color="gray-900" />
      </View>
    </View>
  );
}

export const BlogArticleDisplayComponent = defineComponent(BlogArticleDisplay, {
  displayName: 'Blog article display',
  uuid: 'c963b4b4-b944-444e-baeb-196d095f4838',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});
