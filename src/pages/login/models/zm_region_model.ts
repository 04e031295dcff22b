/** A region the user can keep the account's data in: the translation key of its name and its id. */
export interface ZmRegionModel {
  readonly name: string;
  readonly id: number;
}

/** The regions in the order the region page lists them (there is no id 6). */
export const kZmRegions: readonly ZmRegionModel[] = [
  { name: 'country_france', id: 0 },
  { name: 'country_german', id: 1 },
  { name: 'country_italy', id: 2 },
  { name: 'country_spanish', id: 3 },
  { name: 'united_states', id: 4 },
  { name: 'country_japan', id: 5 },
  { name: 'country_austria', id: 7 },
  { name: 'country_canada', id: 8 },
  { name: 'country_luxembourg', id: 9 },
  { name: 'country_belgium', id: 10 },
  { name: 'country_switzerland', id: 11 },
  { name: 'country_colombia', id: 12 },
  { name: 'country_netherlands', id: 13 },
  { name: 'country_mexico', id: 14 },
  { name: 'country_philippine', id: 15 },
  { name: 'country_chile', id: 16 },
  { name: 'country_czech_republic', id: 17 },
  { name: 'country_pland', id: 18 },
  { name: 'country_australia', id: 19 },
  { name: 'country_puerto_rico', id: 20 },
  { name: 'country_ireland', id: 21 },
  { name: 'country_peru', id: 22 },
  { name: 'country_singapore', id: 23 },
  { name: 'country_malta', id: 24 },
  { name: 'country_united_kingdom', id: 25 },
  { name: 'country_monaco', id: 26 },
  { name: 'country_other', id: 27 },
];

const EUROPE = new Set([0, 1, 2, 3, 7, 9, 10, 11, 13, 17, 18, 21, 24, 25, 26]);
const ASIA = new Set([5, 15, 19, 23]);

/** The server a region's data lives on: 1 Europe, 2 Asia, 0 United States for every other id. */
export function serverCodeOfRegion(id: number): number {
  if (EUROPE.has(id)) return 1;
  if (ASIA.has(id)) return 2;
  return 0;
}
