// Writes the app's country and province table from the platform's English country list
// (@shopify/address-mocks, a development dependency), with the names the shop's customer
// addresses still carry. Run: node scripts/gen-countries-table.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const OUT = path.join(root, 'plugins/shopify-mobile-app/addresses/countriesData.json');

// The reviewed overrides: the older country names that customer addresses carry.
const NAMES = {
  AX: 'Aland Islands',
  AG: 'Antigua And Barbuda',
  BA: 'Bosnia And Herzegovina',
  CG: 'Congo',
  CD: 'Congo, The Democratic Republic Of The',
  CZ: 'Czech Republic',
  CI: "Côte d'Ivoire",
  FK: 'Falkland Islands (Malvinas)',
  CM: 'Republic of Cameroon',
  VG: 'Virgin Islands, British',
  HM: 'Heard Island And Mcdonald Islands',
  HK: 'Hong Kong',
  MO: 'Macao',
  MM: 'Myanmar',
  LA: "Lao People's Democratic Republic",
  PS: 'Palestinian Territory, Occupied',
  RE: 'Reunion',
  ST: 'Sao Tome And Principe',
  GS: 'South Georgia And The South Sandwich Islands',
  BL: 'Saint Barthélemy',
  SH: 'Saint Helena',
  KN: 'Saint Kitts And Nevis',
  LC: 'Saint Lucia',
  MF: 'Saint Martin',
  PM: 'Saint Pierre And Miquelon',
  VC: 'St. Vincent',
  SJ: 'Svalbard And Jan Mayen',
  TT: 'Trinidad and Tobago',
  TC: 'Turks and Caicos Islands',
  UM: 'United States Minor Outlying Islands',
  VA: 'Holy See (Vatican City State)',
  WF: 'Wallis And Futuna',
};
// Not in the table the shop's addresses use.
const LEFT_OUT = new Set(['BV']);
// Provinces the list lacks.
const PROVINCES = {
  CR: [
    ['Alajuela', 'CR-A'],
    ['Cartago', 'CR-C'],
    ['Guanacaste', 'CR-G'],
    ['Heredia', 'CR-H'],
    ['Limón', 'CR-L'],
    ['Puntarenas', 'CR-P'],
    ['San José', 'CR-SJ'],
  ],
  SV: [
    ['Ahuachapán', 'SV-AH'],
    ['Cabañas', 'SV-CA'],
    ['Chalatenango', 'SV-CH'],
    ['Cuscatlán', 'SV-CU'],
    ['La Libertad', 'SV-LI'],
    ['La Paz', 'SV-PA'],
    ['La Unión', 'SV-UN'],
    ['Morazán', 'SV-MO'],
    ['San Miguel', 'SV-SM'],
    ['San Salvador', 'SV-SS'],
    ['San Vicente', 'SV-SV'],
    ['Santa Ana', 'SV-SA'],
    ['Sonsonate', 'SV-SO'],
    ['Usulután', 'SV-US'],
  ],
};

// The package exports only its index, which pulls in test helpers; read the English fixture file.
const mocksDir = path.join(root, 'node_modules/@shopify/address-mocks');
const source = require(path.join(mocksDir, 'build/cjs/fixtures/countries_en.js')).default.data
  .countries;
const byCodeUnits = (a, b) => (a < b ? -1 : a > b ? 1 : 0);
const collator = new Intl.Collator('en', { sensitivity: 'base' });

const countries = source
  .filter((c) => !LEFT_OUT.has(c.code))
  .map((c) => ({
    name: NAMES[c.code] ?? c.name,
    code: c.code,
    zones: PROVINCES[c.code]?.map(([name, code]) => ({ name, code })) ?? c.zones,
  }))
  .sort((a, b) => byCodeUnits(a.name, b.name))
  .map((c, i) => {
    const id = i + 1;
    const provinces = [...c.zones]
      .sort((a, b) => collator.compare(a.name, b.name) || byCodeUnits(a.name, b.name))
      .map((zone, j) => ({
        id: id * 1000 + j + 1,
        country_id: id,
        name: zone.name,
        code: zone.code,
        tax_name: 'Tax',
        tax_type: null,
        shipping_zone_id: null,
        tax: 0,
        tax_percentage: 0,
      }));
    return { id, name: c.name, code: c.code, tax_name: 'Tax', tax: 0, provinces };
  });

writeFileSync(OUT, JSON.stringify(countries) + '\n');
console.log(`${countries.length} countries written to ${path.relative(root, OUT)}`);
