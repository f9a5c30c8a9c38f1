/*
 * Answers with the value found at the `path` option in the asking scope, described to the builder
 * as an "Object" source with a single text field for that path.
 */
import { getPath } from '../scopes/getPath';
import { defineDataSource } from '../plugins/declarations';
import type { DataSourceDefinition, DataSourceOptions, DataSourceContext } from './types';

export const scopeDataSource: DataSourceDefinition = defineDataSource(
  async (options: DataSourceOptions, { scope }: DataSourceContext) =>
    getPath(scope, options.path as string | undefined),
  {
    identifier: 'scope',
    displayName: 'Scope',
    type: 'Object',
    configurationOptions: [
      {
        type: 'text',
        key: 'scope-name',
        label: 'Scope name',
        name: 'path',
        placeholder: 'eg. user',
      },
    ],
    // A constant is enough because `useDataSource` answers "scope" directly and never loads or
    // retains a slot for it.
    keyExtractor: () => 'scope',
  },
);

export default scopeDataSource;
