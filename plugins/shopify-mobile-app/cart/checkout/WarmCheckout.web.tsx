import { useEffect } from 'react';

/**
 * The browser build warms the cart's checkout with resource hints: a connection to the shop's
 * origin and a prefetch of the page, once per address.
 */
export function WarmCheckout({ url }: { url?: string }) {
  useEffect(() => {
    if (!url || !/^https?:\/\//.test(url) || typeof document === 'undefined') return undefined;
    const hints = (['preconnect', 'prefetch'] as const).map((rel) => {
      const link = document.createElement('link');
      link.rel = rel;
      link.href = rel === 'preconnect' ? new URL(url).origin : url;
      if (rel === 'preconnect') link.crossOrigin = 'anonymous';
      link.dataset.warmCheckout = rel;
      document.head.appendChild(link);
      return link;
    });
    return () => hints.forEach((link) => link.remove());
  }, [url]);
  return null;
}
