/*
 * Pins the contents of the country table and the lookups built on it. The first group reads the
 * raw records: the leading rows, the provinces of Canada, uniqueness and sort order. The second
 * goes through the exported functions, which turn codes into names and names into province options
 * and build those maps once. Address validation takes its province and postal code rule from the
 * same table, so a changed row can change which fields a shopper must fill in.
 */
import {
  countriesData,
  countriesNameKeyByCode,
  countriesProvincesKeyByName,
  countryHasProvinces,
  getCountriesOptionsWithFullNameAsValue,
  provincesOf,
  type CountryRecord,
} from './countries';

const table = countriesData as CountryRecord[];

// The table's first rows as the shop's customer addresses name them: name, code, provinces.
const FIRST_ROWS =
  `Afghanistan AF;Aland Islands AX;Albania AL;Algeria DZ;Andorra AD;Angola AO;Anguilla AI;
Antigua And Barbuda AG;Argentina AR 24;Armenia AM;Aruba AW;Ascension Island AC;Australia AU 8;Austria AT;
Azerbaijan AZ;Bahamas BS;Bahrain BH;Bangladesh BD;Barbados BB;Belarus BY;Belgium BE;Belize BZ;Benin BJ;
Bermuda BM;Bhutan BT;Bolivia BO;Bosnia And Herzegovina BA;Botswana BW;Brazil BR 27;
British Indian Ocean Territory IO;Brunei BN;Bulgaria BG;Burkina Faso BF;Burundi BI;Cambodia KH;Canada CA 13;
Cape Verde CV;Caribbean Netherlands BQ;Cayman Islands KY;Central African Republic CF;Chad TD;Chile CL 16;
China CN 31;Christmas Island CX;Cocos (Keeling) Islands CC;Colombia CO 33;Comoros KM;Congo CG;
Congo, The Democratic Republic Of The CD;Cook Islands CK;Costa Rica CR 7;Croatia HR;Curaçao CW;Cyprus CY;
Czech Republic CZ;Côte d'Ivoire CI;Denmark DK;Djibouti DJ;Dominica DM;Dominican Republic DO;Ecuador EC;
Egypt EG 29;El Salvador SV 14;Equatorial Guinea GQ;Eritrea ER;Estonia EE;Eswatini SZ;Ethiopia ET;
Falkland Islands (Malvinas) FK;Faroe Islands FO;Fiji FJ;Finland FI;France FR;French Guiana GF;
French Polynesia PF;French Southern Territories TF;Gabon GA;Gambia GM;Georgia GE;Germany DE;Ghana GH;
Gibraltar GI;Greece GR;Greenland GL;Grenada GD;Guadeloupe GP;Guatemala GT 22`
    .split(';')
    .map((row) => {
      // Splits a row into name, two-letter code and optional count: "Argentina AR 24" gives
      // ['Argentina', 'AR', 24], while "Albania AL" has no count and gets 0. The leading
      // whitespace match takes up the line breaks inside the template text, and the lazy name lets
      // names of several words run on to the final code.
      const [, name, code, count] = /^\s*(.+?) ([A-Z]{2})(?: (\d+))?\s*$/.exec(row)!;
      return [name, code, Number(count ?? 0)];
    });

describe('country table', () => {
  it('begins with the rows the shop uses, in order, with their province counts', () => {
    // Guards the list itself: a lost semicolon would join two rows into one and shift the
    // comparison below.
    expect(FIRST_ROWS).toHaveLength(87);
    expect(table.slice(0, 87).map((c) => [c.name, c.code, c.provinces.length])).toEqual(FIRST_ROWS);
  });

  it("holds Canada's provinces with their codes in alphabetical order", () => {
    const canada = table.find((c) => c.code === 'CA')!;
    expect(canada.provinces.map((p) => `${p.name} ${p.code}`)).toEqual([
      'Alberta AB',
      'British Columbia BC',
      'Manitoba MB',
      'New Brunswick NB',
      'Newfoundland and Labrador NL',
      'Northwest Territories NT',
      'Nova Scotia NS',
      'Nunavut NU',
      'Ontario ON',
      'Prince Edward Island PE',
      'Quebec QC',
      'Saskatchewan SK',
      'Yukon YT',
    ]);
    // Each province points back to its country by id, so renumbering a country means changing its
    // provinces too.
    expect(canada.provinces.every((p) => p.country_id === canada.id)).toBe(true);
  });

  it('keeps names, codes and ids unique, countries by code units and provinces alphabetically', () => {
    const unique = (values: unknown[]) => new Set(values).size === values.length;
    expect(unique(table.map((c) => c.name))).toBe(true);
    expect(unique(table.map((c) => c.code))).toBe(true);
    // Country and province ids are checked in one pool, so a province may not reuse the id of a
    // country either.
    expect(unique(table.flatMap((c) => [c.id, ...c.provinces.map((p) => p.id)]))).toBe(true);
    // The comparison is by code units, not by language rules: "Czech Republic" comes before "Côte
    // d'Ivoire" because ô has a higher code than z.
    for (let i = 1; i < table.length; i++) expect(table[i - 1].name < table[i].name).toBe(true);
    // Base sensitivity ignores case and accents, so provinces follow a different order from the
    // countries above.
    const collator = new Intl.Collator('en', { sensitivity: 'base' });
    for (const country of table) {
      expect(unique(country.provinces.map((p) => p.name))).toBe(true);
      const names = country.provinces.map((p) => p.name);
      expect(names).toEqual([...names].sort(collator.compare));
    }
    // With the accent ignored, "Córdoba" precedes "Corrientes" because d comes before r; by code
    // units ó would sort after o and reverse the two.
    const argentina = provincesOf('Argentina').map((p) => p.value);
    expect(argentina.indexOf('Córdoba')).toBeLessThan(argentina.indexOf('Corrientes'));
    expect(table.every((c) => c.tax === 0 && c.provinces.every((p) => p.tax === 0))).toBe(true);
  });
});

describe('country lookups', () => {
  it('map codes to names and names to province options', () => {
    expect(countriesNameKeyByCode().CA).toBe('Canada');
    expect(countriesNameKeyByCode().ZZ).toBeUndefined();
    const provinces = countriesProvincesKeyByName().Canada;
    expect(provinces).toHaveLength(13);
    expect(provinces[0]).toEqual({ label: 'Alberta', value: 'Alberta' });
    expect(countriesProvincesKeyByName().Afghanistan).toEqual([]);
    // Built once: the same objects on every call.
    expect(countriesNameKeyByCode()).toBe(countriesNameKeyByCode());
  });

  // The last row is a name that plain objects inherit. The own-property check in provincesOf
  // answers it with an empty list, as it does for Atlantis.
  it.each([
    ['Canada', true],
    ['Afghanistan', false],
    ['Atlantis', false],
    ['', false],
    [undefined, false],
    ['toString', false],
  ])('%p has provinces: %p', (name, expected) => {
    expect(countryHasProvinces(name)).toBe(expected);
  });

  it("keeps the shop's order and shows a code the table lacks by that code", () => {
    expect(getCountriesOptionsWithFullNameAsValue(['US', 'CA', 'XX', 'AX'])).toEqual([
      { label: 'United States', value: 'United States' },
      { label: 'Canada', value: 'Canada' },
      { label: 'XX', value: 'XX' },
      { label: 'Aland Islands', value: 'Aland Islands' },
    ]);
  });
});
