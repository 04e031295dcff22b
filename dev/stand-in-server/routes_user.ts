import type { Context, Hono } from 'hono';
import type { StandIn, StandInEnv } from './context';
import { CODE_BAD_PARAMETERS, CODE_SIGN_IN_REQUIRED, fail, jsonBody, ok, text, whole } from './envelope';
import type { CloudProject, StandInUser } from './state';

export const CODE_WRONG_VERIFY_CODE = 26002;
export const CODE_PROJECT_GONE = 40004;
export const CODE_PROJECT_LIMIT = 63115;

type C = Context<StandInEnv>;

export function userJson(user: StandInUser) {
  return {
    id: user.id,
    unionid: user.unionid,
    nick_name: user.nick_name,
    avatar: user.avatar,
    email: user.email,
    is_active: user.is_active,
    token: user.token,
    third_account: user.third_account.join(','),
    country_code: user.country_code,
  };
}

function signedIn(c: C): StandInUser | null {
  return c.get('user');
}

const needSignIn = (c: C) => fail(c, CODE_SIGN_IN_REQUIRED, 'sign in required');
const badParams = (c: C, what: string) => fail(c, CODE_BAD_PARAMETERS, `bad parameters: ${what}`);

function projectFields(body: Record<string, unknown>): Omit<CloudProject, 'id' | 'create_at'> | null {
  const name = text(body.name);
  const img_url = text(body.img_url);
  const zip_url = text(body.zip_url);
  const zip_md5 = text(body.zip_md5);
  const update_at = whole(body.update_at);
  if (name === null || img_url === null || zip_url === null || zip_md5 === null || update_at === null) return null;
  return { name, img_url, zip_url, zip_md5, update_at };
}

export function userRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  const { state } = standIn;

  app.get('/v1/c/user/info/', (c) => {
    const user = signedIn(c);
    return user ? ok(c, userJson(user)) : needSignIn(c);
  });

  app.get('/v1/c/user/signin/email/verify_code/', (c) => {
    const email = c.req.query('email') ?? '';
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return badParams(c, 'email');
    state.mailCode(email, standIn.verifyCode);
    return ok(c, {});
  });

  app.post('/v1/c/user/signin/email/', async (c) => {
    const body = await jsonBody(c);
    const email = text(body?.email);
    const code = text(body?.verify_code);
    if (!body || email === null || code === null) return badParams(c, 'email and verify_code');
    const mailed = state.mailedCodes.get(email);
    if (mailed === undefined || mailed !== code) return fail(c, CODE_WRONG_VERIFY_CODE, 'wrong verification code');
    state.mailedCodes.delete(email);
    return ok(c, userJson(state.signIn(email, { email, nick_name: email.split('@')[0] })));
  });

  app.post('/v1/c/user/signin/facebook/', async (c) => {
    const body = await jsonBody(c);
    const accessToken = text(body?.access_token);
    const uid = text(body?.uid);
    if (!accessToken || !uid) return badParams(c, 'access_token and uid');
    return ok(c, userJson(state.signIn(`facebook:${uid}`, { third_account: [`facebook:${uid}`] })));
  });

  app.get('/v1/c/user_center/uhmsg/unread_cnt/', (c) => {
    const user = signedIn(c);
    if (!user) return needSignIn(c);
    return ok(c, { count: c.req.query('package_name') ? 2 : 0 });
  });

  app.post('/v1/c/track/event/', async (c) => {
    const body = await jsonBody(c);
    if (!body || typeof body.event_id !== 'string' || body.event_id === '') return badParams(c, 'event_id');
    state.trackedEvents.push(body);
    return ok(c, {});
  });

  app.get('/v1/c/vireo/user_project/', (c) => {
    const user = signedIn(c);
    if (!user) return needSignIn(c);
    const page = whole(c.req.query('page'));
    const size = whole(c.req.query('size'));
    if (page === null || size === null || page < 1 || size < 1) return badParams(c, 'page and size');
    const all = [...state.projectsOf(user.id).values()].sort((a, b) => b.update_at - a.update_at);
    return ok(c, { count: all.length, data: all.slice((page - 1) * size, page * size) });
  });

  const save = (update: boolean) => async (c: C) => {
    const user = signedIn(c);
    if (!user) return needSignIn(c);
    const body = await jsonBody(c);
    const fields = body && projectFields(body);
    if (!body || !fields) return badParams(c, 'name, img_url, zip_url, zip_md5, update_at');
    const projects = state.projectsOf(user.id);
    const id = body.id === undefined || body.id === null ? null : String(body.id);
    if (update) {
      const existing = id === null ? undefined : projects.get(id);
      if (!existing) return fail(c, CODE_PROJECT_GONE, 'project not found');
      const saved = { ...existing, ...fields };
      projects.set(existing.id, saved);
      return ok(c, saved);
    }
    if (projects.size >= standIn.config.projectLimit) return fail(c, CODE_PROJECT_LIMIT, 'cloud project limit reached');
    // A POST that names a vanished id stores the project again under a new id.
    const saved: CloudProject = { id: state.newProjectId(), create_at: Math.floor(standIn.now() / 1000), ...fields };
    projects.set(saved.id, saved);
    return ok(c, saved);
  };
  app.post('/v1/c/vireo/user_project/', save(false));
  app.put('/v1/c/vireo/user_project/', save(true));

  app.post('/v1/c/vireo/user_project/remove/', async (c) => {
    const user = signedIn(c);
    if (!user) return needSignIn(c);
    const body = await jsonBody(c);
    const id = body?.id;
    if (typeof id !== 'string' && typeof id !== 'number') return badParams(c, 'id');
    if (!state.projectsOf(user.id).delete(String(id))) return fail(c, CODE_PROJECT_GONE, 'project not found');
    return ok(c, {});
  });
}
