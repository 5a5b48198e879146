/**
 * The few places the demo's map services know, around the demo brand's two restaurants. Entries without a
 * number, a street, a city or a postal code reproduce the geocoders' incomplete answers.
 */
export interface DemoPlace {
  /** Matched against the typed text, without accents or case. */
  match: string
  number?: string
  street?: string
  city?: string
  state?: string
  country?: string
  postalCode?: string
  lat: number
  lng: number
}

export const DEMO_PLACES: DemoPlace[] = [
  {
    match: '4350 rue saint-denis',
    number: '4350',
    street: 'Rue Saint-Denis',
    city: 'Montréal',
    state: 'QC',
    country: 'CA',
    postalCode: 'H2J 2L1',
    lat: 45.5226,
    lng: -73.5844,
  },
  {
    match: '5333 avenue casgrain',
    number: '5333',
    street: 'Avenue Casgrain',
    city: 'Montréal',
    state: 'QC',
    country: 'CA',
    postalCode: 'H2T 1X3',
    lat: 45.5253,
    lng: -73.596,
  },
  {
    match: '180 rue de la commune ouest',
    number: '180',
    street: 'Rue de la Commune Ouest',
    city: 'Montréal',
    state: 'QC',
    country: 'CA',
    postalCode: 'H2Y 2C9',
    lat: 45.5019,
    lng: -73.5536,
  },
  {
    match: '1000 rue sherbrooke ouest',
    number: '1000',
    street: 'Rue Sherbrooke Ouest',
    city: 'Montréal',
    state: 'QC',
    country: 'CA',
    postalCode: 'H3A 3G4',
    lat: 45.504,
    lng: -73.5747,
  },
  {
    match: '1200 rue mont-royal est',
    number: '1200',
    street: 'Avenue du Mont-Royal Est',
    city: 'Montréal',
    state: 'QC',
    country: 'CA',
    postalCode: 'H2J 1Y1',
    lat: 45.5276,
    lng: -73.5786,
  },
  // Inside the Mile End delivery polygon, outside every postal-code prefix zone.
  {
    match: '5450 avenue du parc',
    number: '5450',
    street: 'Avenue du Parc',
    city: 'Montréal',
    state: 'QC',
    country: 'CA',
    postalCode: 'H2V 4G9',
    lat: 45.526,
    lng: -73.598,
  },
  // No civic number in the answer: the typed one has to survive.
  {
    match: 'rue rachel est',
    street: 'Rue Rachel Est',
    city: 'Montréal',
    state: 'QC',
    country: 'CA',
    postalCode: 'H2J 2H5',
    lat: 45.5262,
    lng: -73.577,
  },
  // A park: no street at all.
  {
    match: 'parc la fontaine',
    city: 'Montréal',
    state: 'QC',
    country: 'CA',
    postalCode: 'H2L 2P6',
    lat: 45.5271,
    lng: -73.5697,
  },
  // An island address that the geocoders give without a postal code or without a city.
  {
    match: '1 circuit gilles-villeneuve',
    number: '1',
    street: 'Circuit Gilles-Villeneuve',
    city: 'Montréal',
    state: 'QC',
    country: 'CA',
    lat: 45.5005,
    lng: -73.5264,
  },
  {
    match: '130 chemin macdonald',
    number: '130',
    street: 'Chemin Macdonald',
    state: 'QC',
    country: 'CA',
    postalCode: 'H3C 6A3',
    lat: 45.5088,
    lng: -73.5349,
  },
]

export function normalisePlaceText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[,]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

/** The most specific place whose text appears in the query. */
export function findDemoPlace(query: string, places: DemoPlace[] = DEMO_PLACES): DemoPlace | undefined {
  const text = normalisePlaceText(query)
  return [...places]
    .sort((a, b) => b.match.length - a.match.length)
    .find((place) => text.includes(normalisePlaceText(place.match)))
}
