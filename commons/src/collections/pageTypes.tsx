import { camelCase, constantCase, pathCase, sentenceCase } from 'change-case';
import pluralize from 'pluralize';
import type { ReactNode } from 'react';

import { Scope } from '../scopes/Scope';
import { useParams } from '../scopes/useParams';
import { NotFoundView } from '../ui/NotFoundView';
import { useCollection, useCollectionRecord } from './accessors';

export interface CollectionPageTypeComponent {
  (props: { children?: ReactNode }): ReactNode;
  routeName: string;
  path: string;
  pageName: string;
  displayName?: string;
}

/** The list page type of a collection: its records as the scope named after it. */
export function withCollection(collectionName: string): CollectionPageTypeComponent {
  const scopeName = camelCase(collectionName);
  function CollectionPageType({ children }: { children?: ReactNode }) {
    const records = useCollection(collectionName);
    return (
      <Scope name={scopeName} value={records}>
        {children}
      </Scope>
    );
  }
  return Object.assign(CollectionPageType, {
    routeName: constantCase(collectionName),
    path: pathCase(collectionName),
    pageName: sentenceCase(collectionName),
    displayName: `CollectionPageType(${collectionName})`,
  });
}

/** The detail page type: the record the route parameter `slug` names. */
export function withCollectionRecord(collectionName: string): CollectionPageTypeComponent {
  const singular = pluralize.singular(collectionName);
  const scopeName = pluralize.singular(camelCase(collectionName));
  function CollectionRecordPageType({ children }: { children?: ReactNode }) {
    const { slug } = useParams();
    const record = useCollectionRecord(collectionName, slug);
    // The server has no such record: say so, in the words the shop uses for a missing article,
    // rather than a page of empty blocks.
    if ((record as { notFound?: boolean }).notFound)
      return (
        <NotFoundView
          title={['ARTICLE_NOT_FOUND_TITLE', 'Article not found']}
          message={['ARTICLE_NOT_FOUND_MESSAGE', 'This article no longer exists.']}
        />
      );
    return (
      <Scope name={scopeName} value={record}>
        {children}
      </Scope>
    );
  }
  return Object.assign(CollectionRecordPageType, {
    routeName: constantCase(`${singular}_DETAILS`),
    path: `${pathCase(collectionName)}/:slug`,
    pageName: sentenceCase(`${singular} Details`),
    displayName: `CollectionRecordPageType(${collectionName})`,
  });
}
