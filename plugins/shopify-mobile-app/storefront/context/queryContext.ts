export interface QueryContextSource {
  shopify?: { activeLanguage?: string | null; activeCountry?: string | null } | null;
  [key: string]: unknown;
}

function isSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** "language: EN, country: US" from the source's active language and country; "" when neither is set. */
export function getQueryContextStringFromScope(
  source: QueryContextSource | null | undefined,
): string {
  const language = source?.shopify?.activeLanguage;
  const country = source?.shopify?.activeCountry;
  const parts: string[] = [];
  if (isSet(language)) parts.push(`language: ${language}`);
  if (isSet(country)) parts.push(`country: ${country}`);
  return parts.join(', ');
}

/**
 * The operation name with its localization directive. The client checks every context value
 * against the schema's language and country enums, so an odd value stops the operation
 * instead of reaching the document.
 */
export function getStorefrontQueryNameWithQueryContext(
  name: string,
  source: QueryContextSource | null | undefined,
): string {
  const context = getQueryContextStringFromScope(source);
  return context ? `${name} @inContext(${context})` : name;
}
