/** Connection types offered to the builder; the app carries them and never calls them. */
export interface DataResolverDefinition {
  /**
   * The call signature makes a definition a function that also carries its descriptive fields as
   * properties, so a single value can be both called and listed.
   */
  (request: {
    connectionOptions?: unknown;
    dataSourceOptions?: unknown;
    params?: unknown;
  }): Promise<{
    success: true;
  }>;
  connectionType: string;
  connectionTypeName: string;
  connectionConfigurationOptions: Record<string, unknown>[];
  connectionDataSourceOptions: Record<string, unknown>[];
}

/**
 * Ignores the request and resolves at once, so the result is the same for any input. `as const`
 * keeps the literal type `true`, which the interface asks for; a widened `boolean` would not fit
 * it.
 */
const answer = async (_request?: unknown) => ({ success: true as const });

/**
 * Object.assign writes the fields onto a fresh arrow function and returns that function. The fresh
 * function matters: assigning onto `answer` itself would make the definitions one shared object,
 * and `graphql.connectionType` would read 'wordpress' after the last call.
 */
const make = (
  fields: Pick<
    DataResolverDefinition,
    | 'connectionType'
    | 'connectionTypeName'
    | 'connectionConfigurationOptions'
    | 'connectionDataSourceOptions'
  >,
): DataResolverDefinition => Object.assign((request: unknown) => answer(request), fields);

export const graphql = make({
  connectionType: 'graphql',
  connectionTypeName: 'graphql',
  connectionConfigurationOptions: [{ name: 'baseUrl', label: 'GraphQL API base URL' }],
  connectionDataSourceOptions: [{ name: 'query', label: 'Query', type: 'textArea' }],
});

export const mysql = make({
  connectionType: 'mysql',
  connectionTypeName: 'mysql',
  connectionConfigurationOptions: [
    { name: 'host', label: 'Mysql host' },
    { name: 'username', label: 'Mysql usernamet' },
    { name: 'password', label: 'Mysql password' },
    { name: 'database', label: 'Mysql database' },
    { name: 'port', label: 'Mysql port' },
  ],
  connectionDataSourceOptions: [{ name: 'query', label: 'MySQL Query', type: 'textarea' }],
});

export const restApi = make({
  connectionType: 'rest-api',
  connectionTypeName: 'Rest api',
  connectionConfigurationOptions: [
    { name: 'baseUrl', label: 'ApiBaseUrl' },
    {
      name: 'headers',
      label: 'Headers',
      type: 'array',
      schema: [
        { name: 'name', label: 'Header Name' },
        { name: 'value', label: 'Header Value' },
      ],
    },
  ],
  connectionDataSourceOptions: [
    { name: 'path', label: 'Request Path' },
    { name: 'options', label: 'Request Options', type: 'json' },
  ],
});

/**
 * The method choices are built by mapping verbs to pairs, so 'GET' becomes { label: 'GET', value:
 * 'GET' } and the label shown is also the value stored.
 */
export const wordpress = make({
  connectionType: 'wordpress',
  connectionTypeName: 'wordpress',
  connectionConfigurationOptions: [
    { name: 'host', label: 'Wordpress site URL' },
    { name: 'accessToken', label: 'Access token' },
  ],
  connectionDataSourceOptions: [
    { name: 'path', label: 'API path', placeholder: 'eg. /wp-json/wp/v2/posts' },
    {
      name: 'method',
      label: 'Method',
      type: 'select',
      options: ['GET', 'POST', 'PUT', 'DELETE'].map((value) => ({ label: value, value })),
    },
  ],
});

/**
 * Holds the same function objects as the named exports, so a change to a field of one is seen
 * through both.
 */
export const dataResolvers: DataResolverDefinition[] = [graphql, mysql, restApi, wordpress];
