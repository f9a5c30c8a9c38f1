import type { AppTheme } from '@quibra/commons';

/** A theme colour name gives its colour; any other value is taken as a colour itself. */
export function resolveColor(theme: AppTheme, color: unknown): string | undefined {
  if (typeof color !== 'string' || color === '') return undefined;
  return theme.colors?.[color] ?? color;
}

/** Only a theme colour name gives a colour. */
export function themeColor(theme: AppTheme, color: unknown): string | undefined {
  if (typeof color !== 'string') return undefined;
  return theme.colors?.[color];
}
