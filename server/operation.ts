// The shape of one operation of the service's API as the stand-in serves it.
import type { Json } from './json.ts';
import type { Fields } from './wire.ts';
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
