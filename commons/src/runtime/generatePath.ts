/**
 * Fills ":name" placeholders of a path template. Each value stands as one path segment, so it is
 * percent-encoded and a dot-only value cannot climb the path; a placeholder without a value stays.
 */
export function generatePath(
  template: string,
  params: Record<string, unknown> | null | undefined = {},
): string {
  const values = params ?? {};
  return String(template ?? '').replace(
    /:([A-Za-z_$][A-Za-z0-9_$]*)/g,
    (placeholder, name: string) => {
      if (!Object.prototype.hasOwnProperty.call(values, name)) return placeholder;
      const value = values[name];
      if (value === undefined || value === null) return placeholder;
      const text = String(value);
      if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
      return encodeURIComponent(text);
    },
  );
}

export default generatePath;
