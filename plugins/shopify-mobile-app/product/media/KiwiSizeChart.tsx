import {
  logFailure,
  outsideRequest,
  serviceAddress,
  useConfig,
  useTemplate,
} from '@quibra/commons';
import { Actionable, BaseIcon, Text, View, WebView } from '@quibra/native-components';
import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { BottomSheet } from '../../forms/BottomSheet';
import type { ProductRecord } from '../../catalogue/data';

/** The size-chart service's base address (a build setting); without it nothing is asked. */
export const sizeChartSettings = { baseUrl: serviceAddress('sizeCharts') };

type ChartProduct = Pick<
  ProductRecord,
  'id' | 'collectionIds' | 'tags' | 'vendor' | 'productType'
> | null;

/** The chart's address for a product, or '' when the service is off or the product has no id. */
export function sizeChartUrl(product: ChartProduct | undefined, domain: unknown): string {
  const base = sizeChartSettings.baseUrl.replace(/\/+$/, '');
  if (!/^https?:\/\//i.test(base) || !product?.id) return '';
  const query = new URLSearchParams({
    shop: String(domain ?? ''),
    collections: (product.collectionIds ?? []).join(','),
    tags: (product.tags ?? []).join(','),
    product: String(product.id),
    vendor: String(product.vendor ?? ''),
    type: String(product.productType ?? ''),
    source: 'testing_only',
  });
  return `${base}/size?${query}`;
}

/** The size-chart link and its sheet; nothing until the service has answered with a chart. */
export function KiwiSizeChart({ product }: { product: ChartProduct | undefined }) {
  const domain = useConfig('shopify.domain');
  const fill = useTemplate();
  const { height } = useWindowDimensions();
  const [html, setHtml] = useState('');
  const [isVisible, setVisible] = useState(false);
  const url = sizeChartUrl(product, domain);

  useEffect(() => {
    if (!url) return;
    let current = true;
    // A plain GET to the service's own host: no builder token, no cookies.
    outsideRequest({ url })
      .then((answer) =>
        answer.ok
          ? answer.data
          : Promise.reject(
              Object.assign(new Error(`Size chart answered HTTP ${answer.status}`), {
                status: answer.status,
              }),
            ),
      )
      .then((text) => {
        if (current) setHtml(text);
      })
      // No chart row; the product page stays as it is.
      .catch((error: unknown) => logFailure('Size chart could not be loaded', error));
    return () => {
      current = false;
    };
  }, [url]);

  if (!html.trim()) return null;
  return (
    <>
      <Actionable
        flexDirection="row"
        my="3xs"
        alignItems="center"
        justifyContent="flex-start"
        accessibilityRole="button"
        testID="size-chart-button"
        onPress={() => setVisible(true)}
      >
        <BaseIcon icon="font-awesome-5:solid:ruler-combined" size={20} color="primary-900" />
        <Text
          content={fill.text("{{t 'SIZE_CHART_BUTTON_LABEL'}}")}
          color="primary-900"
          ml="2xs"
          fontSize="md"
          fontWeight="Semibold"
        />
      </Actionable>
      <BottomSheet
        isVisible={isVisible}
        onRequestClose={() => setVisible(false)}
        header={<View height={10} />}
      >
        <View height={height * 0.8} testID="size-chart-sheet">
          {/* Outside HTML: shown with scripts off, no message handler, links opened outside. */}
          <WebView
            source={{ html, baseUrl: url.slice(0, url.indexOf('?')) }}
            javaScriptEnabled={false}
            openLinksOutside
            testID="size-chart-web-view"
          />
        </View>
      </BottomSheet>
    </>
  );
}
