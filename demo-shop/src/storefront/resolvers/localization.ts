/*
 * Answers the `localization` query from the request's locale and the fixture market tables. The
 * active country passes through the same node builder as the available ones, and its languages and
 * market are read off that built node.
 */
import { localeOf, type Args } from '../context';
import { COUNTRIES, LANGUAGES, type CountryData } from '../fixtures/markets';
import type { ResolverModule } from './types';

function countryNode(c: CountryData) {
  return {
    isoCode: c.isoCode,
    name: c.name,
    currency: c.currency,
    unitSystem: c.unitSystem,
    market: {
      __typename: 'Market',
      ...c.market,
      metafield: null,
      // Gives one null per identifier, so the answer keeps the length of the request.
      metafields: (args: Args) => (args.identifiers as unknown[]).map(() => null),
    },
    availableLanguages: c.languages.map((code) => LANGUAGES[code]),
  };
}

export const localizationModule: ResolverModule = {
  query: {
    localization: (_args, ctx, info) => {
      const { country, language } = localeOf(ctx, info);
      const current = countryNode(country);
      return {
        availableCountries: COUNTRIES.map(countryNode),
        availableLanguages: current.availableLanguages,
        country: current,
        language,
        market: current.market,
      };
    },
  },
};
