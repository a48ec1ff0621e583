// Logins and profiles: device login, logout, social bindings and profile changes.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { selfJson } from '../bodies';
import { publicBase, type Login, type ServerContext } from '../context';
import { ApiFailure, ErrCode, paramError } from '../errors';
import { idParam, isInt, objectBody, textParam } from '../params';
import type { ProfilePatch, SocialKind } from '../store';
import { textProblem } from '../texts';

/**
 * Turns an absent login into TOKEN_EXPIRED, so the handlers can use the user without a null check
 * of their own.
 */
export function loginOf(request: FastifyRequest): Login {
  if (!request.login) throw new ApiFailure(ErrCode.TOKEN_EXPIRED);
  return request.login;
}

/** The path's uid must be the signed-in player's own. */
export function ownUid(request: FastifyRequest, key = 'uid'): Login {
  const login = loginOf(request);
  // Compared as numbers after idParam has accepted digits only, so "0042" in the path matches uid
  // 42.
  if (idParam(request.params, key) !== login.user.uid) throw new ApiFailure(ErrCode.FORBIDDEN);
  return login;
}

/**
 * Each row becomes one POST route below: `field` names the body value that carries the code, and
 * `kind` is what the store looks it up by.
 */
const BINDINGS: { path: string; kind: SocialKind; field: string }[] = [
  { path: 'bind_weixin', kind: 'weixin', field: 'wx_code' },
  { path: 'bind_google', kind: 'google', field: 'google_id_token' },
  { path: 'bind_facebook', kind: 'facebook', field: 'fb_token' },
];

/**
 * Largest lengths in code points, counted after trimming. The keys also decide which body fields
 * are handled as texts.
 */
const TEXT_FIELDS = { username: 20, birthday: 32, country: 64, province: 64, city: 64 } as const;

/** A shared picture on this server's static host: /static[/color]/piccodes/<code>.webp. */
const OWN_PICTURE = /^\/static\/(?:color\/)?piccodes\/[0-9a-f]{32}\.webp$/;

/** Whether the address is a picture this server hands out, under its own public address. */
export function isOwnPictureUrl(value: string, ownBase: string): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(value);
    base = new URL(ownBase);
  } catch {
    return false;
  }
  // The pattern at the end sees only the path, so a user name, password, query or fragment has to
  // be refused here or it would pass unnoticed.
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return false;
  if (url.origin !== base.origin) return false;
  // A base path of "/game/" becomes "/game", so "/game/static/piccodes/…" leaves
  // "/static/piccodes/…" for the pattern. A base at the root gives an empty prefix. The slash
  // demanded next keeps "/games/…" from matching "/game".
  const prefix = base.pathname.replace(/\/+$/, '');
  if (!url.pathname.startsWith(`${prefix}/`)) return false;
  return OWN_PICTURE.test(url.pathname.slice(prefix.length));
}

/**
 * Builds the patch from the keys that were sent and throws at the first bad one. The caller stores
 * only a finished patch, so one bad field means that none of the others is saved.
 */
function profilePatch(body: Record<string, unknown>, ownBase: string): ProfilePatch {
  const patch: ProfilePatch = {};
  const keys = Object.keys(body);
  if (keys.length === 0) throw paramError('nothing to change');
  for (const key of keys) {
    const v = body[key];
    // hasOwn rather than `in`: an inherited name such as "constructor" must fall through to the
    // refusal at the end.
    if (Object.hasOwn(TEXT_FIELDS, key)) {
      const max = TEXT_FIELDS[key as keyof typeof TEXT_FIELDS];
      if (typeof v !== 'string') throw paramError(`"${key}" must be a text`);
      const text = v.trim();
      const problem = textProblem(text);
      if (problem) throw paramError(`"${key}" ${problem}`);
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once, while
      // `length` would count it twice.
      if ([...text].length > max) throw paramError(`"${key}" is too long`);
      if (key === 'username' && text === '') throw paramError('"username" must not be empty');
      patch[key as keyof typeof TEXT_FIELDS] = text;
    } else if (key === 'avatar_url') {
      if (typeof v !== 'string' || v.length > 1024 || !/^https?:\/\/[^\s]+$/i.test(v)) {
        throw paramError('"avatar_url" must be an http(s) address');
      }
      // Only a shared picture of this server may become an avatar: no address of anyone else's.
      if (!isOwnPictureUrl(v, ownBase)) throw paramError('"avatar_url" must be a picture of this server');
      patch.avatar_url = v;
    } else if (key === 'gender') {
      if (!isInt(v) || v < 0 || v > 2) throw paramError('"gender" must be 0, 1 or 2');
      patch.gender = v;
    } else {
      throw paramError(`"${key}" cannot be changed`);
    }
  }
  return patch;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, settings } = ctx;

  app.post('/tokens/device', { config: { auth: 'basic' } }, async (request) => {
    const body = objectBody(request.body);
    const deviceId = textParam(body, 'device_id', { max: 128 });
    const now = ctx.now();
    // Lookup, creation and token belong to one transaction, so a new account is not left behind
    // without its token. The last argument of selfJson is true only when this call created the
    // user.
    return store.transaction(() => {
      const existing = store.userByDeviceId(deviceId);
      const user = existing ?? store.createUser(now, { device_id: deviceId });
      const token = store.issueToken(user.uid, now, settings.tokenTtlSeconds);
      return selfJson(user, token, existing === null);
    });
  });

  app.delete('/tokens/:token', async (request) => {
    const { user } = loginOf(request);
    const target = (request.params as { token: string }).token;
    const row = store.token(target);
    // Another player's token is refused. An unknown one still gets success, so a logout sent again
    // after a lost answer does not fail.
    if (row && row.uid !== user.uid) throw new ApiFailure(ErrCode.FORBIDDEN);
    if (row) store.deleteToken(target);
    return { success: true };
  });

  for (const binding of BINDINGS) {
    app.post(`/users/:uid/${binding.path}`, async (request) => {
      const { user } = ownUid(request);
      const code = textParam(objectBody(request.body), binding.field, { max: 4096 });
      const now = ctx.now();
      const account = store.redeemSocialCode(code, binding.kind, now);
      if (account === null) throw new ApiFailure(ErrCode.SOCIAL_CODE_INVALID);
      // Three cases: the social account belongs to another user, who is then signed in; it already
      // belongs to this user, and nothing is written; or it belongs to nobody and is bound now.
      return store.transaction(() => {
        const owner = store.userBySocial(binding.kind, account);
        if (owner && owner.uid !== user.uid) {
          // The social account has an account of its own: it becomes the signed-in one.
          return selfJson(owner, store.issueToken(owner.uid, now, settings.tokenTtlSeconds));
        }
        if (!owner) {
          const bound = store.socialAccountOf(user, binding.kind);
          // A second account of the same kind is refused; it does not replace the one already
          // bound.
          if (bound !== null && bound !== account) throw new ApiFailure(ErrCode.SOCIAL_ALREADY_BOUND);
          store.bindSocial(user.uid, binding.kind, account, now);
          // Reached only when a binding was really added, so repeating the request does not
          // confirm again.
          store.confirmInvitation(user.uid);
        }
        // Bound to the current account: no new token, the app keeps its own.
        return selfJson(store.userByUid(user.uid) ?? user, null);
      });
    });
  }

  app.patch('/users/:uid', async (request) => {
    const { user } = ownUid(request);
    store.updateProfile(
      user.uid,
      profilePatch(objectBody(request.body), publicBase(ctx, request)),
      ctx.now(),
    );
    // Read again because `user` was loaded before the update.
    return selfJson(store.userByUid(user.uid) ?? user, null);
  });
}
