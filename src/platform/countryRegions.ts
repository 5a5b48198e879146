/** One country of the country-and-region data set, with its first-level regions, in the data set's order. */
export interface CountryWithRegions {
  name: string
  code: string
  regions: Array<{ name: string; shortCode: string }>
}

let loaded: Promise<CountryWithRegions[]> | null = null

/** The published data set, loaded on first use (it is large and only some gateways' forms show it). */
export function loadCountryRegions(): Promise<CountryWithRegions[]> {
  loaded ??= import('country-region-data').then((module) =>
    module.allCountries.map(([name, code, regions]) => ({
      name,
      code,
      regions: regions.map(([regionName, shortCode]) => ({ name: regionName, shortCode })),
    })),
  )
  return loaded
}

export function regionsOf(
  countries: CountryWithRegions[],
  code: string | null | undefined,
): CountryWithRegions['regions'] {
  if (!code) return []
  return countries.find((country) => country.code === code)?.regions ?? []
}
