// The names of the countries the shop's own zones name, for engines without the platform's region names.
const kKnownNames: Readonly<Record<string, string>> = {
  MU: 'Mauritius',
  RE: 'Réunion',
  MG: 'Madagascar',
  SC: 'Seychelles',
  FR: 'France',
  ZA: 'South Africa',
};

/**
 * The name of the country with that ISO 3166 code in the language, from the platform's region
 * names; the English name of a few shop countries, else the code itself, where the engine has none.
 */
export function countryName(code: string | undefined, language: string): string {
  const upper = (code ?? '').trim().toUpperCase();
  if (upper === '') return '';
  try {
    const name = new Intl.DisplayNames([language, 'en'], { type: 'region', fallback: 'none' }).of(upper);
    if (name) return name;
  } catch {
    // No region names in this engine, or not a code it knows.
  }
  return kKnownNames[upper] ?? upper;
}
