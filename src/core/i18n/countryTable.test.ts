import { describe, expect, it } from 'vitest';
import { countryCodes, countryName, countryTable, hasText } from './countryTable';
import { countryNameLoaders } from './tables/countries';

const countryNameTables = new Map(
  await Promise.all(
    [...countryNameLoaders].map(async ([code, load]) => [code, await load()] as const),
  ),
);

// The officially assigned ISO 3166-1 alpha-2 codes, written out independently of the table.
const ISO_CODES = `
AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS
BT BV BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE
EG EH ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM
HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC
LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA
NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW
SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO
TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW
`
  .trim()
  .split(/\s+/);

const UK_NATIONS = ['GB-ENG', 'GB-NIR', 'GB-SCT', 'GB-WLS'];

const englishNames = [...countryTable.values()].map((row) => row.name);

describe('countryTable', () => {
  it('holds 254 rows, each code once, in the same order as the code list', () => {
    expect(ISO_CODES).toHaveLength(249);
    expect(countryTable.size).toBe(254);
    expect(countryCodes).toHaveLength(254);
    expect([...countryTable.keys()]).toEqual(countryCodes);
  });

  it('holds every ISO code sorted, the four UK nations between "GA" and "GB", "OTHER" last', () => {
    const iso = [...ISO_CODES].sort();
    const ga = iso.indexOf('GA');
    expect(countryCodes).toEqual([
      ...iso.slice(0, ga + 1),
      ...UK_NATIONS,
      ...iso.slice(ga + 1),
      'OTHER',
    ]);
  });

  it('gives every row a distinct, non-empty, trimmed English name', () => {
    for (const name of englishNames) {
      expect(name.trim()).toBe(name);
      expect(name).not.toBe('');
    }
    expect(new Set(englishNames).size).toBe(englishNames.length);
  });

  it.each([
    ['US', 'United States'],
    ['GB', 'United Kingdom'],
    ['GB-SCT', 'Scotland'],
    ['GB-ENG', 'England'],
    ['BO', 'Bolivia, Plurinational State of'],
    ['IR', 'Iran, Islamic Republic of'],
    ['VG', 'Virgin Islands, British'],
    ['KR', 'Korea, Republic of'],
    ['TW', 'Taiwan (Republic of China)'],
    ['CZ', 'Czech Republic'],
    ['SZ', 'Swaziland'],
    ['TR', 'Turkey'],
    ['VN', 'Vietnam'],
    ['MO', 'Macao'],
    ['OTHER', 'Other'],
  ])('names %s "%s"', (code, name) => {
    expect(countryName(code)).toBe(name);
  });

  it('keeps the United Kingdom and Scotland apart', () => {
    expect(countryName('GB')).toBeDefined();
    expect(countryName('GB-SCT')).toBeDefined();
    expect(countryName('GB')).not.toBe(countryName('GB-SCT'));
  });

  it.each(['XK', 'UK', 'EU', 'ZZ', 'gb', 'GB-XYZ', '', 'Other'])('has no row for %o', (code) => {
    expect(countryTable.has(code)).toBe(false);
    expect(countryName(code)).toBeUndefined();
  });

  it('does not answer for names inherited from Object', () => {
    expect(countryName('constructor')).toBeUndefined();
    expect(countryName('__proto__')).toBeUndefined();
  });
});

describe('hasText', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['Scotland', true],
  ])('%o -> %s', (text, expected) => {
    expect(hasText(text)).toBe(expected);
  });
});

describe('countryNameTables', () => {
  it('holds the six languages in registration order', () => {
    expect([...countryNameTables.keys()]).toEqual(['en', 'es', 'pt', 'fr', 'it', 'vi']);
  });

  it.each([...countryNameTables.entries()])(
    '%s names every country of the table and nothing else',
    (_language, table) => {
      expect(Object.keys(table).sort()).toEqual([...englishNames].sort());
      for (const name of englishNames) {
        const value = table[name];
        expect(value, name).toBeDefined();
        expect(value?.trim(), name).not.toBe('');
        expect(value?.trim(), name).toBe(value);
      }
    },
  );

  it.each([...countryNameTables.entries()])(
    '%s gives each country its own name',
    (_language, table) => {
      const values = Object.values(table);
      expect(new Set(values).size).toBe(values.length);
    },
  );

  it('shows English names unchanged in English', () => {
    const en = countryNameTables.get('en')!;
    for (const name of englishNames) expect(en[name]).toBe(name);
  });

  it.each([
    ['es', 'Alemania', 'Reino Unido', 'Escocia'],
    ['pt', 'Alemanha', 'Reino Unido', 'Escócia'],
    ['fr', 'Allemagne', 'Royaume-Uni', 'Écosse'],
    ['it', 'Germania', 'Regno Unito', 'Scozia'],
    ['vi', 'Đức', 'Vương quốc Anh', 'Scotland'],
  ])('%s translates Germany, the United Kingdom and Scotland', (language, de, gb, sct) => {
    const table = countryNameTables.get(language)!;
    expect(table['Germany']).toBe(de);
    expect(table['United Kingdom']).toBe(gb);
    expect(table['Scotland']).toBe(sct);
  });
});
