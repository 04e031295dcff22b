import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface CatalogueCategory {
  id: string;
  name: string;
  resource_type: number;
  labels: string[];
  create_time: number;
  update_time: number;
  weight: number;
}

export interface CatalogueItem {
  id: string;
  category: string;
  name: string;
  url: string;
  cover: string;
  weight: number;
  create_time: number;
  update_time: number;
  resource_type: number;
  /** The label of its category under which it shows. */
  label: string;
}

/** The catalogue the generator writes (URLs relative to the server, "/static/..."). */
export interface CatalogueFixture {
  categories: CatalogueCategory[];
  items: CatalogueItem[];
  fonts: Record<string, unknown>[];
  phones: { brand: string; list: Record<string, unknown>[] }[];
  filmTemplates: Record<string, CatalogueItem[]>;
  home: Record<string, unknown>;
}

export interface StandInFixtures {
  catalogue: CatalogueFixture;
  /** Bytes of a file under /static/, or null. */
  file(relativePath: string): Uint8Array | null;
}

export const GENERATED_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'generated');

/** Reads the generated fixtures; run `npx tsx dev/fixtures/generate.ts` first. */
export function loadFixtures(folder = GENERATED_FOLDER): StandInFixtures {
  const cataloguePath = join(folder, 'catalogue.json');
  if (!existsSync(cataloguePath)) {
    throw new Error(`stand-in fixtures missing at ${folder}: run npx tsx dev/fixtures/generate.ts`);
  }
  const catalogue = JSON.parse(readFileSync(cataloguePath, 'utf8')) as CatalogueFixture;
  const root = normalize(folder + sep);
  return {
    catalogue,
    file(relativePath) {
      const full = normalize(join(root, relativePath));
      if (!full.startsWith(root) || !existsSync(full)) return null;
      try {
        return new Uint8Array(readFileSync(full));
      } catch {
        return null; // a folder or an unreadable entry
      }
    },
  };
}
