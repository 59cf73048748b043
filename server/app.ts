// The stand-in platform server: the merchant API, the file storage and the built app.

import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE, type OperationName } from '../contract/catalogue';
import { merchantByToken } from './auth';
import type { Userinfo } from '../contract/records';
import { checkParams, ok, Refusal, route, type DB, type Envelope, type Module, type RouteDef, type SeedContext, type ServerSettings } from './kit';
import { baseUserinfo, createMerchant } from './modules/account';
import { MODULES } from './modules';
import { createPusher, type Pusher } from './modules/push';
import { writeSeedPictures } from './pictures';

export const API_PREFIX = '/api/quillet';

/** The answer of an operation no module serves yet. */
export const NOT_BUILT = '该功能暂未开放，敬请期待';

/**
 * Failures travel as code 0 with a message to show. The one other failing code here is the 401 for
 * a missing sign-in.
 */
const fail = (msg: string): Envelope => ({ code: 0, msg, data: null });

export interface ServerOptions extends Partial<ServerSettings> {
  /** Folder of the built app to serve at "/"; nothing is served there when absent. */
  distDir?: string;
  /** Where console lines of the stand-in go (SMS codes, the demo sign-in). */
  say?: (line: string) => void;
  /** Fastify's own request log. */
  logger?: boolean;
  /**
   * Replaces the default list rather than adding to it. Operations the given modules leave out
   * still answer, with NOT_BUILT.
   */
  modules?: Module[];
}

const DAY = 86400_000;

/** Largest JSON body taken; a longer one is refused before it is parsed. Uploads have their own limit. */
export const BODY_LIMIT = 64 * 1024;

/** The project's root folder: relative data and app folders are resolved from it, wherever a command runs. */
export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The database file in a data folder. */
export const databaseFile = (dataDir: string) => join(dataDir, 'standin.db');

/**
 * A value in `over` wins, then the environment variable where one is read, then the default. Since
 * `??` skips only null and undefined, an explicit 0 or false is kept: smsIntervalMs 0 removes the
 * wait between codes. The idle lifetime is given in days by the environment but in milliseconds by
 * `over`, so 7 days become 604,800,000.
 */
export function defaultSettings(over: Partial<ServerSettings> = {}): ServerSettings {
  // An absolute path passes through unchanged; a relative one hangs off PROJECT_ROOT.
  const dataDir = resolve(PROJECT_ROOT, over.dataDir ?? process.env.STANDIN_DATA_DIR ?? 'data');
  return {
    dataDir,
    storageDir: over.storageDir ?? join(dataDir, 'storage'),
    demoPassword: over.demoPassword ?? process.env.STANDIN_DEMO_PASSWORD ?? '',
    demoMobile: over.demoMobile ?? process.env.STANDIN_DEMO_MOBILE ?? '13800138000',
    smsTtlMs: over.smsTtlMs ?? 5 * 60_000,
    smsIntervalMs: over.smsIntervalMs ?? Number(process.env.STANDIN_SMS_INTERVAL_MS ?? 60_000),
    smsHourlyLimit: over.smsHourlyLimit ?? 10,
    maxUploadBytes: over.maxUploadBytes ?? 5 * 1024 * 1024,
    sessionIdleMs: over.sessionIdleMs ?? Number(process.env.STANDIN_SESSION_IDLE_DAYS ?? 30) * DAY,
    sessionMaxMs: over.sessionMaxMs ?? 90 * DAY,
    clock: over.clock ?? Date.now,
    vapidPublicKey: over.vapidPublicKey ?? process.env.STANDIN_VAPID_PUBLIC_KEY ?? '',
    vapidPrivateKey: over.vapidPrivateKey ?? process.env.STANDIN_VAPID_PRIVATE_KEY ?? '',
    vapidSubject: over.vapidSubject ?? process.env.STANDIN_VAPID_SUBJECT ?? 'mailto:push@localhost',
    pushRetryDelaysMs: over.pushRetryDelaysMs ?? [2_000, 10_000, 30_000],
    pushLoopbackEndpoints: over.pushLoopbackEndpoints ?? false,
  };
}

/** What a first start seeded: the demo password when it was generated, to be shown once. */
export interface Seeded {
  generatedPassword: string | null;
}

/**
 * Drops the seeding result, so a caller that has to sign in to a new database should pass
 * demoPassword instead of letting one be generated.
 */
export function openDatabase(settings: ServerSettings, modules: Module[] = MODULES, say: (l: string) => void = console.log): DB {
  return openStore(settings, modules, say).db;
}

/** Opens the database, bringing it up to the schema; seeds it when it is new. */
export function openStore(settings: ServerSettings, modules: Module[], say: (l: string) => void): { db: DB; seeded: Seeded | null } {
  mkdirSync(settings.dataDir, { recursive: true });
  mkdirSync(settings.storageDir, { recursive: true });
  const db = new Database(databaseFile(settings.dataDir));
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it is set at each opening.
  db.pragma('foreign_keys = ON');
  // Every schema runs at every start, so its statements must tolerate tables that already exist.
  // All of them run before the first migration, which may therefore touch another module's tables.
  for (const m of modules) if (m.schema) db.exec(m.schema);
  for (const m of modules) m.migrate?.(db);
  const merchants = db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number };
  // An empty merchants table is what marks a database as new. The transaction makes seeding all or
  // nothing: if a seed throws, the rows roll back and the next start tries again. better-sqlite3
  // transactions are synchronous, so a module's seed must not await.
  const seeded = merchants.n === 0 ? db.transaction(() => seed(db, settings, modules, say))() : null;
  // Checked apart from the rows: deleting the seed folder brings the pictures back at the next
  // start, even with an old database.
  if (!existsSync(join(settings.storageDir, 'seed'))) writeSeedPictures(settings.storageDir);
  return { db, seeded };
}

function seed(db: DB, settings: ServerSettings, modules: Module[], say: (l: string) => void): Seeded {
  const generated = !settings.demoPassword;
  // An empty setting counts as none, hence `||` and not `??`. Six random bytes give eight
  // base64url characters.
  const password = settings.demoPassword || randomBytes(6).toString('base64url');
  const now = settings.clock();
  const shop = (mobile: string, extra: Record<string, unknown>) => createMerchant(db, { mobile, password, ...extra }, now);
  const merchants = {
    demo: shop(settings.demoMobile, {
      nickname: '林晓',
      is_shop: 1,
      is_security: 1,
      information: 1,
      shopname: '晓林鲜果铺',
      shopavatar: '/storage/seed/shop-avatar.svg',
      avatar: '/storage/seed/merchant-avatar.svg',
      bio: '每日产地直采，新鲜水果当天发货',
      shopmoney: 3862.5,
      leiji_money: 28640.8,
      lock_money: 412.3,
      security: 2000,
      earnest: 2000,
    }),
    review: shop('13800138001', { nickname: '王芳', is_shop: 0, shopname: '' }),
    rejected: shop('13800138002', { nickname: '赵磊', is_shop: 2, shopname: '' }),
    other: shop('13900139000', {
      nickname: '陈静',
      is_shop: 1,
      is_security: 1,
      information: 1,
      shopname: '静好家居',
      security: 2000,
      earnest: 2000,
    }),
  };
  const ctx: SeedContext = { db, settings, merchants, now, say };
  // Runs in list order after the four merchants exist, so a module can attach rows to them and
  // rely on what earlier modules wrote.
  for (const m of modules) m.seed?.(ctx);
  // The password itself is shown once the server is up (see main.ts), not among these lines.
  say(
    `[stand-in] demo shop seeded: ${settings.demoMobile}; other seeded merchants (same password): 13800138001 under review, 13800138002 rejected, 13900139000 another open shop`,
  );
  return { generatedPassword: generated ? password : null };
}

/**
 * Query values arrive as strings while JSON bodies keep their types, so the same parameter can
 * differ in type between operations. A missing body or an array becomes an empty record.
 */
function paramsOf(req: FastifyRequest): Record<string, unknown> {
  const src = req.method === 'GET' ? req.query : req.body;
  return src && typeof src === 'object' && !Array.isArray(src) ? (src as Record<string, unknown>) : {};
}

export interface StandIn {
  app: FastifyInstance;
  db: DB;
  settings: ServerSettings;
  /** Set when this start created and seeded the database. */
  seeded: Seeded | null;
  /** Notifications to the merchants' devices. */
  push: Pusher;
}

/**
 * Builds everything but does not listen; that is left to the caller. Closing the returned app also
 * closes the database, so the caller must not use db afterwards.
 */
export async function buildServer(opts: ServerOptions = {}): Promise<StandIn> {
  const settings = defaultSettings(opts);
  const say = opts.say ?? ((l: string) => console.log(l));
  const modules = opts.modules ?? MODULES;
  const { db, seeded } = openStore(settings, modules, say);
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT });
  const push = createPusher(db, settings, say);
  app.addHook('onClose', async () => {
    // The order matters: the pusher shares this connection, and better-sqlite3 throws on a closed
    // one, so the database goes last, once the pusher has settled.
    push.close();
    await push.settled();
    db.close();
  });

  await app.register(multipart, { limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 5 } });

  // Nothing of a failure reaches the client but a short Chinese message.
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    // Outside the API the HTTP status carries the failure; inside it the status stays 200 and the
    // envelope's code tells.
    if (!req.url.startsWith(API_PREFIX)) return reply.status(err.statusCode ?? 500).send('Error');
    const msg =
      err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || err.code === 'FST_ERR_CTP_INVALID_CONTENT_LENGTH'
        ? '请求内容格式不正确'
        : err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.code === 'FST_REQ_FILE_TOO_LARGE'
          ? '请求内容过大'
          : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? '不支持的请求格式'
            : '服务器繁忙，请稍后再试';
    // The wording doubles as the test: messages opening with these prefixes are the client's
    // mistakes and go unlogged. A reworded message must keep its prefix or the logging changes.
    if (!msg.startsWith('请求') && !msg.startsWith('不支持')) req.log.error(err);
    return reply.status(200).send(fail(msg));
  });

  const served = new Set<OperationName>();
  const register = (def: RouteDef) => {
    const [, method, path] = CATALOGUE[def.op];
    served.add(def.op);
    app.route({
      method: method === 'upload' ? 'POST' : method,
      url: API_PREFIX + path,
      handler: async (req, reply): Promise<Envelope> => {
        const token = typeof req.headers.token === 'string' ? req.headers.token : '';
        // Looked up for public operations too, so their handler sees the merchant when the token
        // is live. Each successful lookup also renews the session's idle lifetime.
        const merchant = merchantByToken(db, token, settings);
        // Past this line a handler that is not public can count on a merchant, as refresh does
        // with merchant.id.
        if (!def.public && !merchant) return { code: 401, msg: '请先登录', data: null };
        const storageOrigin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
        try {
          const params = paramsOf(req);
          checkParams(def.op, params);
          const res = await def.handler({ db, params, merchant, token, req, reply, storageOrigin, settings, say, push });
          // The clock runs in milliseconds and the answer in whole seconds: 1500 becomes 1.
          return { ...res, time: Math.floor(settings.clock() / 1000) };
        } catch (err) {
          // A Refusal's text is meant for the client; any other error is logged and replaced by a
          // general message. Both end here, so the app's error handler deals with what fails
          // outside this block, such as body parsing.
          if (err instanceof Refusal) return fail(err.message);
          req.log.error(err);
          say(`[stand-in] ${path} failed: ${(err as Error).message}`);
          return fail('服务器繁忙，请稍后再试');
        }
      },
    });
  };

  register(
    route('refresh', ({ db, merchant, storageOrigin }) => {
      const info: Userinfo = baseUserinfo(db, merchant.id, storageOrigin);
      // Later modules overwrite fields of the same name set by earlier ones or by the base record.
      for (const m of modules) if (m.userinfo) Object.assign(info, m.userinfo(db, merchant.id, storageOrigin, settings.clock()));
      return ok('refresh', { userinfo: info });
    }),
  );
  // Fastify throws on a repeated method and path, so two modules serving one operation stop the
  // start.
  for (const m of modules) for (const r of m.routes ?? []) register(r);

  // Catalogue operations no module serves yet answer with a refusal, not a 404 page.
  for (const op of Object.keys(CATALOGUE) as OperationName[]) {
    // Needs `served` complete, so this loop must stay after the modules' routes; otherwise it
    // would claim their paths first.
    if (served.has(op)) continue;
    register(
      route(op, () => {
        throw new Refusal(NOT_BUILT);
      }),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX)) return reply.status(200).send(fail('接口不存在'));
    return reply.status(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // The plugin is registered twice, and decorating the reply both times would clash, so neither
  // does it and reply.sendFile is not available.
  await app.register(fastifyStatic, { root: settings.storageDir, prefix: '/storage/', decorateReply: false, index: false });
  if (opts.distDir && existsSync(opts.distDir)) {
    await app.register(fastifyStatic, { root: resolve(opts.distDir), prefix: '/', decorateReply: false });
  }
  return { app, db, settings, seeded, push };
}
