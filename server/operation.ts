// The shape of one operation of the service's API as the stand-in serves it.
import type { Json } from './json.ts';
import type { Fields } from './wire.ts';
import type { UserSeed } from './seed/base.ts';
import type { World } from './world.ts';

export interface OpContext {
  /** Query fields of a GET, body fields of a POST. */
  fields: Fields;
  world: World;
  /** This server's own address as the client reached it, for media and page addresses. */
  base: string;
}

export interface Operation {
  method: 'GET' | 'POST';
  path: string;
  handle(ctx: OpContext): Json;
}

/** An operation that needs the session's "uid" and "sid"; anything else gets the refusal reply. */
export function withSession(
  handle: (ctx: OpContext, user: UserSeed, sid: string) => Json,
): (ctx: OpContext) => Json {
  return (ctx) => {
    const session = ctx.world.session(ctx.fields);
    return 'refusal' in session ? session.refusal : handle(ctx, session.user, session.sid);
  };
}
