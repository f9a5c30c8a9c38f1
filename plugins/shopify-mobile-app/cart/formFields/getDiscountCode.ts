/** The name of a discount application: a code discount's code, any other discount's title. */
export function getDiscountCode(
  application:
    { __typename?: string; code?: string | null; title?: string | null } | null | undefined,
): string | undefined {
  if (!application) return undefined;
  return (
    (application.__typename === 'DiscountCodeApplication' ? application.code : application.title) ??
    undefined
  );
}
