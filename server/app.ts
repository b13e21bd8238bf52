// The stand-in of the service's API server: development and test tooling, not part of the app.
// One origin serves the built app, the API, the media and the service's agreement pages.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  BadControlRequest,
  Controls,
  parseFault,
  parseOverride,
  type Fault,
  type JournalEntry,
} from './control.ts';
import { withWrongKind, writeJson, type Json } from './json.ts';
import type { Operation } from './operation.ts';
import { picturePng } from './picture.ts';
import { operations } from './ops/index.ts';
import { Fields, parseRawQuery, readMultipart, splitUrl, type WireField } from './wire.ts';
import { createWorld, UnknownScenario, type World } from './world.ts';

export interface StandInOptions {
  host?: string;
  port?: number;
  distDir?: string;
  scenario?: string;
}

/**
 * url has the real port and no trailing slash, so a path can be appended directly. Callers own the
 * running server and must call close.
 */
export interface StandIn {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Besides naming the control routes, the prefix lets serve keep control paths out of the journal,
 * the faults and the overrides.
 */
export const CONTROL_PREFIX = '/__standin/';

const here = fileURLToPath(new URL('.', import.meta.url));
const JSON_TYPE = 'application/json; charset=utf-8';
const PICTURE_CACHE = 'public, max-age=86400';
const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds the state, registers the plugins and routes and listens last, so no request arrives
 * before everything is in place. The world, the controls and ownUrl live in this call's closure,
 * so two servers started in one process do not share them.
 */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  // A reset replaces this variable, so handlers must read it on each request; a reference kept
  // from start-up would go on showing the old world.
  let world: World = createWorld(opts.scenario);
  const controls = new Controls();
  let ownUrl = '';

  // Held requests (the timeout faults) are cut when the server closes.
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 16 * 1024 * 1024 });
  // A single field may reach 12 MiB, which stays under the 16 MiB limit for a whole body.
  await app.register(multipart, { limits: { fieldSize: 12 * 1024 * 1024, fields: 500, parts: 500 } });
  // The body stays raw text, and readFields later splits it with the same parser as a query, which
  // keeps order and repeated names.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  /** Media and page addresses follow the host the client used, as long as it is a loopback one. */
  const baseOf = (request: FastifyRequest): string => {
    const h = request.headers.host;
    return h && LOOPBACK_HOST.test(h) ? `http://${h}` : ownUrl;
  };

  // ---- control API
  const control =
    (handler: (body: unknown) => Json | void) => (request: FastifyRequest, reply: FastifyReply) => {
      try {
        // A handler that returns nothing is answered with ok: true. A refused request becomes a
        // 400 with its message, and other errors are thrown on to Fastify.
        const result = handler(request.body);
        return reply.type(JSON_TYPE).send(writeJson(result ?? { ok: true }));
      } catch (e) {
        if (e instanceof BadControlRequest || e instanceof UnknownScenario) {
          return reply
            .code(400)
            .type(JSON_TYPE)
            .send(writeJson({ ok: false, error: e.message }));
        }
        throw e;
      }
    };
  app.post(
    `${CONTROL_PREFIX}reset`,
    control((body) => {
      const scenario = (body as { scenario?: unknown } | null)?.scenario;
      if (scenario !== undefined && typeof scenario !== 'string') {
        throw new BadControlRequest('scenario must be a text');
      }
      // The new world comes first: an unknown scenario throws here, and the current world, faults
      // and journal stay as they were.
      world = createWorld(scenario);
      controls.clear();
      return { ok: true, scenario: world.scenario };
    }),
  );
  app.post(
    `${CONTROL_PREFIX}fault`,
    control((body) => controls.addFault(parseFault(body))),
  );
  app.post(
    `${CONTROL_PREFIX}override`,
    control((body) => controls.addOverride(parseOverride(body))),
  );
  app.get(`${CONTROL_PREFIX}journal`, (_request, reply) =>
    reply.type(JSON_TYPE).send(JSON.stringify(controls.journal)),
  );
  app.delete(
    `${CONTROL_PREFIX}journal`,
    control(() => {
      // Emptying the array in place keeps the same array object for whoever holds it.
      controls.journal.length = 0;
    }),
  );

  app.post(
    `${CONTROL_PREFIX}expire`,
    control((body) => {
      const uid = (body as { uid?: unknown } | null)?.uid;
      if (uid !== undefined && typeof uid !== 'string') throw new BadControlRequest('uid must be a text');
      world.expireSessions(uid);
    }),
  );

  // ---- media made on request: pictures, e-book files and uploaded avatars
  app.get('/media/img/:name', (request, reply) => {
    const { name } = request.params as { name: string };
    // Letters, digits, "_" and "-" are allowed, up to 64 of them before .png. Other names get a
    // 404, which carries no cache header.
    if (!/^[\w-]{1,64}\.png$/.test(name)) return notFound(reply);
    // A picture is drawn from its name alone, so the client's HTTP cache may keep it for a day.
    return reply
      .type('image/png')
      .header('cache-control', PICTURE_CACHE)
      .send(picturePng(name.slice(0, -4)));
  });
  app.get('/media/books/:file', (request, reply) => {
    // 12.txt gives the id 12; a name that does not fit gives undefined and ends as a 404, as does
    // a course without text.
    const id = /^(\d+)\.txt$/.exec((request.params as { file: string }).file)?.[1];
    const book = id === undefined ? undefined : world.courses.get(id);
    if (!book?.text) return notFound(reply);
    return reply.type('text/plain; charset=utf-8').send(book.text);
  });
  // The update package, in timed pieces with its length, so a download shows real progress. Faults set
  // for its path apply: "drop" and "cutBody" make a failed download, "delay" a slow start.
  app.get('/media/app/:file', async (request, reply) => {
    const { path } = splitUrl(request.url);
    if (!PACKAGE_FILE.test((request.params as { file: string }).file)) return notFound(reply);
    // This route does not pass through serve, so it writes its own journal entry and takes its own
    // fault. Overrides are not looked up here.
    controls.journal.push({ method: 'GET', path, rawQuery: null, query: [], fields: [], headers: {} });
    const bytes = packageBytes();
    const fault = controls.takeFault(path);
    if (fault) {
      controls.journal.at(-1)!.injected = fault.kind;
      // Handled here because applyFault would cut a JSON reply, not the package bytes.
      if (fault.kind === 'cutBody') return cutBody(request, reply, PACKAGE_TYPE, bytes);
      // After a delay the code goes on to the normal download below. The other kinds end in
      // applyFault, where the empty reply makes wrongKind a 404.
      if (fault.kind === 'delay') await sleep(fault.delayMs ?? 0);
      else return applyFault(fault, request, reply, () => undefined);
    }
    // From here on Fastify sends nothing itself, and the pieces go straight to the raw response.
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': PACKAGE_TYPE, 'content-length': String(bytes.length) });
    // 192 KiB in pieces of 16 KiB makes 12 writes, 40 ms apart, so a download takes about half a
    // second. The loop stops early once the client has gone.
    for (let at = 0; at < bytes.length && !reply.raw.destroyed; at += PACKAGE_PIECE) {
      reply.raw.write(bytes.subarray(at, at + PACKAGE_PIECE));
      await sleep(PACKAGE_PACE_MS);
    }
    reply.raw.end();
    return reply;
  });
  app.get('/media/uploads/:name', (request, reply) => {
    const upload = world.uploads.get((request.params as { name: string }).name);
    if (!upload) return notFound(reply);
    return reply.type(upload.type).send(upload.bytes);
  });

  // ---- static content: media, the agreement pages and the built app
  // HLS segments are named .m2ts: the lint and type-check globs take every .ts file for TypeScript.
  await app.register(fastifyStatic, {
    root: resolve(here, 'media'),
    prefix: '/media/',
    decorateReply: false,
    setHeaders: (reply, path) => {
      if (path.endsWith('.m2ts')) reply.header('content-type', 'video/mp2t');
    },
  });
  // decorateReply is off in these registrations because Fastify refuses to add the same reply
  // method twice.
  await app.register(fastifyStatic, { root: resolve(here, 'pages'), prefix: '/page/', decorateReply: false });
  if (opts.distDir !== undefined) {
    const root = resolve(opts.distDir);
    // Checked at start-up, so a wrong folder fails at once with a clear message and not later as a
    // 404.
    if (!existsSync(resolve(root, 'index.html'))) {
      throw new Error(`no built app in ${root} (index.html is missing): build it first`);
    }
    // As a CDN would serve the build: the brotli or gzip copy the build wrote, by the request's
    // Accept-Encoding; the hashed files for a year, the rest (index.html first) checked on every load.
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        // Everything the bundler writes under assets/ has its content's hash in its name.
        const hashed = /[\\/]assets[\\/]/.test(path.slice(root.length));
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  // ---- the API
  const readFields = async (request: FastifyRequest): Promise<WireField[]> => {
    if (request.method !== 'POST') return [];
    if (request.isMultipart()) return readMultipart(request);
    // Only a form-encoded body arrives as a text; a JSON body is already parsed and yields no
    // fields.
    return typeof request.body === 'string' ? parseRawQuery(request.body) : [];
  };

  // Order matters: the body is read, the request is journaled, then a fault, an override and the
  // normal reply are tried in turn. An undefined op stands for an unknown path, which can still be
  // journaled, faulted or overridden.
  const serve = async (request: FastifyRequest, reply: FastifyReply, op: Operation | undefined) => {
    const { path, rawQuery } = splitUrl(request.url);
    let fields: WireField[];
    try {
      fields = await readFields(request);
    } catch {
      // A body that cannot be read ends here, before the journal entry is made and before a fault
      // is used up.
      return reply.code(400).type('text/plain; charset=utf-8').send('malformed request body');
    }
    const query = parseRawQuery(rawQuery ?? '');
    const entry: JournalEntry = { method: request.method, path, rawQuery, query, fields, headers: {} };
    if (request.headers.cookie !== undefined) entry.headers.cookie = request.headers.cookie;
    if (request.headers['content-type'] !== undefined)
      entry.headers['content-type'] = request.headers['content-type'];
    if (!path.startsWith(CONTROL_PREFIX)) controls.journal.push(entry);

    // Kept as a function so the operation runs only when its reply is needed. An http500 or drop
    // fault answers without it, and the operation then has no effect on the world.
    const normal = (): Json | undefined =>
      op?.handle({ fields: new Fields(op.method === 'GET' ? query : fields), world, base: baseOf(request) });

    // A fault wins over an override for the same path, and the override is then left for a later
    // request.
    const fault = path.startsWith(CONTROL_PREFIX) ? undefined : controls.takeFault(path);
    if (fault) {
      entry.injected = fault.kind;
      return applyFault(fault, request, reply, normal);
    }
    const override = controls.takeOverride(path);
    if (override) {
      entry.injected = 'override';
      return reply
        .code(override.httpStatus)
        .headers({ 'content-type': JSON_TYPE, ...override.headers })
        .send(override.body);
    }
    const result = normal();
    if (result === undefined) return notFound(reply);
    return reply.type(JSON_TYPE).send(writeJson(result));
  };

  for (const op of operations) {
    app.route({ method: op.method, url: op.path, handler: (request, reply) => serve(request, reply, op) });
  }
  // Paths without a route go through serve too, which is how they get into the journal.
  app.setNotFoundHandler((request, reply) => serve(request, reply, undefined));

  await app.listen({ host, port: opts.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  ownUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return { url: ownUrl, app, close: () => app.close() };
}

const PACKAGE_FILE = /^[\w.-]{1,64}\.apk$/;
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const PACKAGE_SIZE = 192 * 1024;
const PACKAGE_PIECE = 16 * 1024;
const PACKAGE_PACE_MS = 40;

let packageCache: Buffer | undefined;

/** A stand-in package: a marker text, then bytes from a fixed sequence (the same on every request). */
function packageBytes(): Buffer {
  // The bytes are made once per process and shared by later requests, so callers must not change
  // them.
  if (packageCache) return packageCache;
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  const head = Buffer.from('PK stand-in package: not an installable app\n');
  head.copy(bytes);
  // The start value must not be zero: shifts and XORs of zero stay zero, and the bytes would no
  // longer vary. Filling begins after the marker text, which is therefore kept.
  let x = 0x2545f491;
  for (let i = head.length; i < bytes.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  packageCache = bytes;
  return bytes;
}

/** Status 200 and the full length, then half the body, then the connection is cut. */
function cutBody(request: FastifyRequest, reply: FastifyReply, type: string, body: Buffer): FastifyReply {
  reply.hijack();
  reply.raw.writeHead(200, { 'content-type': type, 'content-length': String(body.length) });
  // The socket is cut in the write's callback, after the half has been handed over. For the
  // package, 196608 bytes are announced and 98304 sent, so the client sees a broken transfer, not
  // a short file.
  reply.raw.write(body.subarray(0, Math.floor(body.length / 2)), () => request.raw.socket.destroy());
  return reply;
}

function notFound(reply: FastifyReply) {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send('<html><head><title>404 Not Found</title></head><body><h1>404 Not Found</h1></body></html>');
}

/**
 * normal is called only for cutBody, delay and wrongKind; the remaining kinds never run the
 * operation.
 */
async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  normal: () => Json | undefined,
): Promise<FastifyReply> {
  if (fault.kind === 'timeout') {
    // Keep the connection open and never answer; the client's time-out ends the exchange.
    reply.hijack();
    return reply;
  }
  // A delay set on another kind also holds, so an http500 can come late. The timeout kind has
  // already returned above.
  if (fault.delayMs) await sleep(fault.delayMs);
  switch (fault.kind) {
    case 'stallBody':
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': JSON_TYPE });
      // The reply has no length and is never ended, so the client waits on unfinished JSON until
      // one side closes the connection.
      reply.raw.write('{"status":');
      return reply;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'cutBody': {
      // A path without an operation falls back to {}, of which only the first brace is sent.
      const text = writeJson(normal() ?? {});
      return cutBody(request, reply, JSON_TYPE, Buffer.from(text));
    }
    case 'http500':
      return reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send(
          '<html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1></body></html>',
        );
    case 'http404':
      return notFound(reply);
    case 'notJson':
      return reply.type('text/html; charset=utf-8').send('<html><body>系统维护中，请稍后再试</body></html>');
    case 'sessionExpired':
      // The HTTP status stays 200; the expired session shows only in the body, as status -1 with a
      // message.
      return reply.type(JSON_TYPE).send(writeJson({ status: -1, errors: ['登录已过期，请重新登录'] }));
    case 'delay':
    case 'wrongKind': {
      const result = normal();
      if (result === undefined) return notFound(reply);
      if (fault.kind === 'delay') return reply.type(JSON_TYPE).send(writeJson(result));
      const changed = withWrongKind(result, fault.field!);
      // undefined means that the field was not found in the reply. The 500 names the path and
      // field, so a mistake in the fault's setup shows at once.
      if (changed === undefined) {
        return reply
          .code(500)
          .type('text/plain; charset=utf-8')
          .send(`stand-in: the reply of ${fault.path} has no field "${fault.field}"`);
      }
      return reply.type(JSON_TYPE).send(writeJson(changed));
    }
  }
}
