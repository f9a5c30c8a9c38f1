/*
 * Runs the data source hook on the descriptor and passes its result to a Scope around the
 * children; without a descriptor the hook still runs, with undefined.
 */
import type { ReactNode } from 'react';

import { Scope } from '../scopes/Scope';
import type { DataSourceDescriptor } from './types';
import { useDataSource } from './useDataSource';

export interface DataSourceProps {
  name: string;
  dataSource?: DataSourceDescriptor;
  children?: ReactNode;
}

/** Publishes a data source's result under `name` for the subtree. */
export function DataSource({ name, dataSource, children }: DataSourceProps) {
  const value = useDataSource(dataSource);
  return (
    <Scope name={name} value={value}>
      {children}
    </Scope>
  );
}

export default DataSource;
