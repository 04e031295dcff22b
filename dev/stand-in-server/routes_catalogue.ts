import type { Context, Hono } from 'hono';
import type { StandIn, StandInEnv } from './context';
import { absolute, CODE_BAD_PARAMETERS, CODE_SIGN_IN_REQUIRED, fail, jsonBody, ok, originOf, whole } from './envelope';
import type { CatalogueItem } from './fixtures';

type C = Context<StandInEnv>;

const itemJson = (item: CatalogueItem, isLike: number) => ({
  id: item.id,
  category: item.category,
  name: item.name,
  url: item.url,
  cover: item.cover,
  weight: item.weight,
  create_time: item.create_time,
  update_time: item.update_time,
  is_like: isLike,
});

function pageQuery(c: C): { category: string; type: number; page: number; size: number } | null {
  const category = c.req.query('category');
  const type = whole(c.req.query('resource_type'));
  const page = whole(c.req.query('page'));
  const size = whole(c.req.query('size'));
  if (!category || (type !== 1 && type !== 2) || page === null || page < 1 || size === null || size < 1) return null;
  return { category, type, page, size };
}

export function catalogueRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  const { catalogue } = standIn.fixtures;
  const badParams = (c: C) => fail(c, CODE_BAD_PARAMETERS, 'bad parameters');
  const favourites = (c: C) => {
    const user = c.get('user');
    return user ? standIn.state.favouritesOf(user.id) : new Set<string>();
  };
  const send = (c: C, result: unknown) => ok(c, absolute(originOf(c), result));

  app.get('/v1/c/res/vireo_resource/category/', (c) => {
    const type = whole(c.req.query('resource_type'));
    if (type !== 1 && type !== 2) return badParams(c);
    return send(c, { data: catalogue.categories.filter((cat) => cat.resource_type === type) });
  });

  app.get('/v1/c/res/vireo_resource/', (c) => {
    const q = pageQuery(c);
    if (!q) return badParams(c);
    const label = c.req.query('label');
    const liked = favourites(c);
    const all = catalogue.items.filter(
      (i) => i.category === q.category && i.resource_type === q.type && (label === undefined || i.label === label),
    );
    const data = all
      .slice((q.page - 1) * q.size, q.page * q.size)
      .map((i) => itemJson(i, liked.has(`${q.type}:${i.id}`) ? 1 : 0));
    return send(c, { count: all.length, data });
  });

  app.get('/v1/c/res/vireo_resource_collect/', (c) => {
    const user = c.get('user');
    if (!user) return fail(c, CODE_SIGN_IN_REQUIRED, 'sign in required');
    const q = pageQuery(c);
    if (!q) return badParams(c);
    const liked = favourites(c);
    const all = catalogue.items.filter((i) => i.resource_type === q.type && liked.has(`${q.type}:${i.id}`));
    // The stand-in marks favourites 0 here on purpose: the client must set them itself.
    const data = all.slice((q.page - 1) * q.size, q.page * q.size).map((i) => itemJson(i, 0));
    return send(c, { count: all.length, data });
  });

  app.post('/v1/c/res/vireo_resource_collect/', async (c) => {
    const user = c.get('user');
    if (!user) return fail(c, CODE_SIGN_IN_REQUIRED, 'sign in required');
    const body = await jsonBody(c);
    const type = whole(body?.resource_type);
    const id = body?.resource_id;
    const like = whole(body?.like);
    if ((type !== 1 && type !== 2) || typeof id !== 'string' || (like !== 0 && like !== 1)) return badParams(c);
    if (!catalogue.items.some((i) => i.id === id && i.resource_type === type))
      return fail(c, 40404, 'no such resource');
    const key = `${type}:${id}`;
    if (like === 1) standIn.state.favouritesOf(user.id).add(key);
    else standIn.state.favouritesOf(user.id).delete(key);
    return ok(c, {});
  });

  app.get('/v1/c/res/vireo_font/', (c) => send(c, { list: catalogue.fonts }));
  app.get('/v1/c/res/mobile_category/', (c) => send(c, { list: catalogue.phones }));
  app.get('/v1/c/res/mobile_category/template/', (c) => {
    const film = c.req.query('category');
    if (!film) return badParams(c);
    const list = (catalogue.filmTemplates[film] ?? []).map((i) => itemJson(i, 0));
    return send(c, { list });
  });
}
