import { getLocales } from 'expo-localization';

/** The device's preferred language tags, most preferred first. */
export function preferredLanguageTags(): string[] {
  try {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  } catch {
    return [];
  }
}

/** "zh-Hans-TW" gives "zh-Hans-TW", "zh-TW", "zh-Hans", "zh": the most specific first. */
function fallbacks(tag: string): string[] {
  const [language, ...rest] = tag.replace(/_/g, '-').split('-');
  const script = rest.find((part) => /^[A-Za-z]{4}$/.test(part));
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  const out = [tag.replace(/_/g, '-')];
  if (region) out.push(`${language}-${region}`);
  if (script) out.push(`${language}-${script}`);
  out.push(language);
  return out;
}

/**
 * The best of the device's preferred languages among `available` (tags such as "pt-BR" or
 * "en"), as spelt in `available`; none when no preferred language matches any of them.
 */
export function matchLanguage(
  available: readonly string[],
  preferred: readonly string[] = preferredLanguageTags(),
): string | undefined {
  const byLowerCase = new Map(available.map((tag) => [tag.toLowerCase(), tag] as const));
  for (const tag of preferred) {
    for (const candidate of fallbacks(tag)) {
      const found = byLowerCase.get(candidate.toLowerCase());
      if (found) return found;
    }
  }
  return undefined;
}
