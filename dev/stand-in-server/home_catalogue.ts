/**
 * The product home's catalogue reply, built from the generated catalogue:
 * the template categories as design categories, one template module per
 * template category, and element modules of 25 and 3 pictures plus an empty
 * one (the 25 cycle through the sticker pictures, each with its own id).
 * The generated home record's own keys stay beside them.
 */
import type { CatalogueFixture, CatalogueItem } from './fixtures';

export const kHomeBigModuleSize = 25;

const md5Of = (id: string) => `md5-${id}`;

function templateItem(item: CatalogueItem) {
  return {
    id: item.id,
    title: item.name,
    title_languages: {},
    cover: item.cover,
    cover_md5: md5Of(item.cover),
    package: item.url,
    package_md5: md5Of(item.url),
    weight: item.weight,
  };
}

function elementItem(item: CatalogueItem, index: number) {
  const id = `${item.id}-home-${index + 1}`;
  return {
    id,
    name: `${item.name} #${index + 1}`,
    name_languages: {},
    category: item.category,
    url: item.url,
    url_md5: md5Of(item.url),
    cover: item.cover,
    cover_md5: md5Of(item.cover),
    weight: 1000 - index,
    create_time: item.create_time,
    update_time: item.update_time,
  };
}

export function homeCatalogue(catalogue: CatalogueFixture): Record<string, unknown> {
  const templateCategories = catalogue.categories.filter((c) => c.resource_type === 1);
  const stickers = catalogue.items.filter((i) => i.resource_type === 2);
  const cycle = (count: number) =>
    Array.from({ length: count }, (_, i) => elementItem(stickers[i % stickers.length], i));
  return {
    ...catalogue.home,
    data: templateCategories.map((c) => ({
      module: c.name,
      items: catalogue.items.filter((i) => i.resource_type === 1 && i.category === c.id).map(templateItem),
    })),
    data_element: [
      { module: 'Stickers', items: cycle(kHomeBigModuleSize) },
      { module: 'Few stickers', items: cycle(3) },
      { module: 'Nothing yet', items: [] },
    ],
    template: templateCategories.map((c) => ({
      icon: catalogue.items.find((i) => i.category === c.id)?.cover ?? '',
      id: c.id,
      name: c.name,
    })),
  };
}
