import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import type { StandIn, StandInEnv } from './context';
import { absolute, CODE_BAD_PARAMETERS, fail, jsonBody, ok, originOf } from './envelope';
import type { CatalogueItem, StandInFixtures } from './fixtures';

/** Element modules: one long enough to need its "More" page, one short. */
const LONG_MODULE_SIZE = 25;
const SHORT_MODULE_SIZE = 3;

function md5Of(fixtures: StandInFixtures, url: string): string {
  const bytes = url.startsWith('/static/') ? fixtures.file(url.slice('/static/'.length)) : null;
  return bytes ? createHash('md5').update(bytes).digest('hex') : '';
}

/**
 * The product home catalogue built from the generated catalogue: a template
 * module per template category, two element modules and the template
 * categories as design categories. The older "banners" and "sections" stay.
 */
export function homeCatalogue(fixtures: StandInFixtures): Record<string, unknown> {
  const { catalogue } = fixtures;
  const templateCategories = catalogue.categories.filter((c) => c.resource_type === 1);
  const template = (item: CatalogueItem) => ({
    id: item.id,
    title: item.name,
    title_languages: { en: item.name },
    cover: item.cover,
    cover_md5: md5Of(fixtures, item.cover),
    package: item.url,
    package_md5: md5Of(fixtures, item.url),
    weight: item.weight,
  });
  const pictures = catalogue.items.filter((i) => i.resource_type === 2);
  const element = (n: number) => {
    const picture = pictures[(n - 1) % pictures.length];
    return {
      id: `el-home-${n}`,
      name: `Sticker ${n}`,
      name_languages: { en: `Sticker ${n}` },
      category: picture.category,
      url: picture.url,
      url_md5: md5Of(fixtures, picture.url),
      cover: picture.cover,
      cover_md5: md5Of(fixtures, picture.cover),
      weight: 100 - n,
      create_time: picture.create_time,
      update_time: picture.update_time,
    };
  };
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => element(from + i));
  return {
    ...catalogue.home,
    data: templateCategories.map((c) => ({
      module: c.name,
      items: catalogue.items.filter((i) => i.resource_type === 1 && i.category === c.id).map(template),
    })),
    data_element: pictures.length
      ? [
          { module: 'Stickers', items: range(1, LONG_MODULE_SIZE) },
          { module: 'Favourites', items: range(LONG_MODULE_SIZE + 1, SHORT_MODULE_SIZE) },
        ]
      : [],
    template: templateCategories.map((c) => ({
      icon: catalogue.items.find((i) => i.category === c.id)?.cover ?? '',
      id: c.id,
      name: c.name,
    })),
  };
}

/**
 * GET "/c/res/vireo_home_page/". Tests replace the reply with
 * POST /__standin/home-reply {"reply": map} and restore it with {"reply": null}.
 */
export function homeRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  const standard = homeCatalogue(standIn.fixtures);
  let replacement: Record<string, unknown> | null = null;
  app.get('/v1/c/res/vireo_home_page/', (c) => ok(c, absolute(originOf(c), replacement ?? standard)));
  app.post('/__standin/home-reply', async (c) => {
    const body = await jsonBody(c);
    const next = body?.reply;
    if (next !== null && (typeof next !== 'object' || Array.isArray(next))) {
      return fail(c, CODE_BAD_PARAMETERS, 'the home reply must be a map or null');
    }
    replacement = next as Record<string, unknown> | null;
    return ok(c, {});
  });
}
