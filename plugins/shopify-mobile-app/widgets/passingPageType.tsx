import type { ReactNode } from 'react';

import { definePageType } from '@quibra/commons';

type PageTypeProps = { children?: ReactNode };

const passThrough = ({ children }: PageTypeProps) => <>{children}</>;

/** A page type that only makes its route known: the page's own blocks do all the work. */
export function passingPageType(name: string, routeName: string, path: string, pageName: string) {
  const PageType = (props: PageTypeProps) => passThrough(props);
  PageType.displayName = name;
  return definePageType(PageType, { routeName, path, pageName });
}
