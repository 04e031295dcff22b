import { ZmLazyChunk } from '@/utils/zm_lazy_chunk';

/** The creations pages (projects, favourites) load when one first opens. */
export const creationsChunk = new ZmLazyChunk(() => import('./zm_creation_routes'));

export function openCreationPage(): void {
  creationsChunk.open('/ZmCreationPage', (chunk) => chunk.pushCreationPage());
}

export function openMyProjectsPage(): void {
  creationsChunk.open('/MyProjectsPage', (chunk) => chunk.pushMyProjectsPage());
}
