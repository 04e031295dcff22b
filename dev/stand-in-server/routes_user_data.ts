import type { Hono } from 'hono';
import type { StandIn, StandInEnv } from './context';
import { absolute, CODE_BAD_PARAMETERS, fail, jsonBody, ok, originOf, whole } from './envelope';

/** Update time of the newest seeded cloud project; each next one is a minute older. */
const SEED_NEWEST = 1_760_000_000;

/**
 * Test control: gives a user a set of cloud projects (made from the
 * catalogue's templates, newest first) and favourites (the catalogue's first
 * templates and elements), replacing what the user had; the projects are
 * named "<name_prefix> <n>" ("Cloud" when none is given). DELETE clears both.
 */
export function userDataRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  const { catalogue } = standIn.fixtures;
  app.post('/__standin/user-data', async (c) => {
    const body = await jsonBody(c);
    const userId = body?.user_id;
    const projects = whole(body?.projects ?? 0);
    const templates = whole(body?.favourite_templates ?? 0);
    const elements = whole(body?.favourite_elements ?? 0);
    const prefix = body?.name_prefix ?? 'Cloud';
    if (
      typeof userId !== 'string' ||
      typeof prefix !== 'string' ||
      projects === null ||
      templates === null ||
      elements === null
    ) {
      return fail(
        c,
        CODE_BAD_PARAMETERS,
        'user_id, the counts projects, favourite_templates, favourite_elements and a text name_prefix',
      );
    }
    const templateItems = catalogue.items.filter((i) => i.resource_type === 1);
    const elementItems = catalogue.items.filter((i) => i.resource_type === 2);
    if (templates > templateItems.length || elements > elementItems.length || templateItems.length === 0) {
      return fail(c, CODE_BAD_PARAMETERS, 'more favourites than the catalogue holds');
    }
    const cloud = standIn.state.projectsOf(userId);
    cloud.clear();
    for (let i = 0; i < projects; i++) {
      const template = templateItems[i % templateItems.length]!;
      const id = standIn.state.newProjectId();
      const urls = absolute(originOf(c), { img_url: template.cover, zip_url: template.url });
      const time = SEED_NEWEST - i * 60;
      cloud.set(id, { id, name: `${prefix} ${i + 1}`, ...urls, zip_md5: '', update_at: time, create_at: time });
    }
    const liked = standIn.state.favouritesOf(userId);
    liked.clear();
    for (const item of templateItems.slice(0, templates)) liked.add(`1:${item.id}`);
    for (const item of elementItems.slice(0, elements)) liked.add(`2:${item.id}`);
    return ok(c, { projects: [...cloud.keys()] });
  });
  app.delete('/__standin/user-data', (c) => {
    const userId = c.req.query('user_id') ?? '';
    standIn.state.projectsOf(userId).clear();
    standIn.state.favouritesOf(userId).clear();
    return ok(c, {});
  });
}
