// The platform's common content: articles, notices, categories, couriers,
// settings, the published app version, and picture uploads.

import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { limitOffset, ok, pageOf, publicRoute, Refusal, route, timeText, type DB, type Module } from '../kit';
import type { Courier, VersionRecord } from '../../contract/records';
import { ARTICLES, CATEGORIES, COURIERS, NOTICES, PRODUCT_MANUAL, VERSIONS } from '../seed-content';
import { dayText } from '../time';

/**
 * Every `created_at` is a millisecond timestamp. `settings.key` must stay a primary key, because
 * the upsert in `setSetting` names it as its conflict target. A `parent_id` of 0 marks a top
 * category, which is unambiguous because the seed numbers categories from 1.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS articles (
  position INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  weigh INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS couriers (code TEXT PRIMARY KEY, name TEXT NOT NULL, logo TEXT NOT NULL DEFAULT '', weigh INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS versions (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL,
  versionCode TEXT NOT NULL,
  content TEXT NOT NULL,
  androidLink TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER,
  path TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * The fallback stands in only for a missing row. A key stored with an empty value returns that
 * empty text, not the fallback.
 */
export function setting(db: DB, key: string, fallback = ''): string {
  const r = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return r ? r.value : fallback;
}

/**
 * One statement both creates and overwrites, so a caller need not know whether the key exists.
 */
export function setSetting(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

/**
 * Leaves `content` out on purpose of size: the list carries the id, title and formatted time, even
 * though the query selects whole rows.
 */
function noticeRow(n: { id: number; title: string; created_at: number }) {
  return { id: n.id, title: n.title, createtime_text: timeText(n.created_at) };
}

/**
 * Each test looks at the signature bytes at the start of the file. `GIF8` covers both GIF87a and
 * GIF89a. A WebP file has its chunk size in bytes 4 to 7, so the test skips those and compares the
 * two tags around them.
 */
const IMAGE_TYPES: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { mime: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/**
 * Rounds to whole units of 1024: 512000 bytes reads "500KB" and 5242880 reads "5MB". A limit of
 * 1.5 MB would read "2MB", so limits in whole megabytes give exact messages.
 */
const sizeText = (bytes: number) => (bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)}MB` : `${Math.round(bytes / 1024)}KB`);

/** Image type from the file's own first bytes, never from its name. */
export function sniffImage(buf: Buffer) {
  // Twelve bytes is what the longest test needs, WebP reading up to byte 11. Anything shorter
  // answers null, the same as an unknown type.
  return IMAGE_TYPES.find((t) => buf.length >= 12 && t.test(buf)) ?? null;
}

/** Stores bytes under a generated name; answers the storage path. */
export function storeFile(storageDir: string, buf: Buffer, ext: string, now: number): string {
  // The folder is the local day, as every other date of the stand-in.
  const day = dayText(now);
  // One folder per day, named from the same `now` the caller writes into the uploads row, so the
  // two agree even around midnight.
  const dir = join(storageDir, 'uploads', day);
  // `recursive` creates missing parents and also makes an existing folder no error, so the second
  // upload of a day passes.
  mkdirSync(dir, { recursive: true });
  // Twelve random bytes give 24 hex digits. The sender's own file name plays no part, and the
  // extension comes from the type that `sniffImage` found.
  const name = `${randomBytes(12).toString('hex')}.${ext}`;
  writeFileSync(join(dir, name), buf);
  // This is a URL path, not a disk path: `storageDir` is left out, and the slashes are fixed
  // whatever the system's separator.
  return `/storage/uploads/${day}/${name}`;
}

export const content: Module = {
  name: 'content',
  schema,
  // Expects empty tables. Article positions and category ids are fixed numbers, so a second run on
  // the same database would break on their primary keys.
  seed({ db, now }) {
    const art = db.prepare('INSERT INTO articles (position, title, content, created_at) VALUES (?, ?, ?, ?)');
    // The last article is one day old and each earlier one a day older: of three, the first gets
    // three days.
    ARTICLES.forEach((a, i) => art.run(i, a.title, a.content, now - (ARTICLES.length - i) * 86400_000));
    const notice = db.prepare('INSERT INTO notices (title, content, created_at) VALUES (?, ?, ?)');
    // Runs the other way from the articles: the first notice is an hour old, the second two days
    // and an hour. Newest first therefore keeps the order of the array.
    NOTICES.forEach((n, i) => notice.run(n.title, n.content, now - i * 86400_000 * 2 - 3600_000));
    const cat = db.prepare('INSERT INTO categories (id, parent_id, name, weigh) VALUES (?, ?, ?, ?)');
    // Parents and children share one counter. A first category with two children takes 1, its
    // children 2 and 3, and the next category 4.
    let id = 1;
    CATEGORIES.forEach((c, i) => {
      const pid = id++;
      cat.run(pid, 0, c.name, 100 - i);
      // Weights fall from 100 in array order, so sorting by `weigh DESC` restores that order. They
      // restart for each parent, since children are only sorted among their siblings.
      c.children.forEach((child, j) => cat.run(id++, pid, child, 100 - j));
    });
    const kd = db.prepare('INSERT INTO couriers (code, name, logo, weigh) VALUES (?, ?, ?, ?)');
    COURIERS.forEach((c, i) => kd.run(c.code, c.name, `/storage/seed/courier-${c.code}.svg`, 100 - i));
    const v = db.prepare('INSERT INTO versions (platform, versionCode, content, androidLink) VALUES (?, ?, ?, ?)');
    for (const r of VERSIONS) v.run(r.platform, r.versionCode, r.content, r.androidLink);
    // Values are stored as text, amounts included. Going through `setSetting` means these keys are
    // overwritten if present, unlike the plain inserts above.
    for (const [k, val] of Object.entries({ security: '2000.00', tel_phone: '400-820-1688', withdraw_servicefee: '0.6', slide: PRODUCT_MANUAL }))
      setSetting(db, k, val);
  },
  routes: [
    publicRoute('init', ({ db, params }) => {
      const articles = (db.prepare('SELECT * FROM articles ORDER BY position').all() as { title: string; content: string; created_at: number }[]).map((a) => ({
        title: a.title,
        content: a.content,
        createtime_text: timeText(a.created_at),
      }));
      // Without a page the first one is meant (the store home's ticker).
      const notices = db.prepare('SELECT * FROM notices ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset').all(limitOffset(pageOf(params)));
      const parents = db.prepare('SELECT id, name FROM categories WHERE parent_id = 0 ORDER BY weigh DESC, id').all() as { id: number; name: string }[];
      // Prepared once and run for each parent while the answer is built.
      const children = db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM categories WHERE parent_id = ? ORDER BY weigh DESC, id');
      return ok('init', {
        modulesData: {
          article: articles,
          slide: setting(db, 'slide'),
          proclamation: (notices as { id: number; title: string; created_at: number }[]).map(noticeRow),
          shop_category: parents.map((p) => ({ ...p, childlist: children.all(p.id) })),
          kuaidi: db.prepare<[], Courier>('SELECT code, name FROM couriers ORDER BY weigh DESC').all(),
          security: setting(db, 'security', '0'),
        },
        appConfig: {
          tel_phone: setting(db, 'tel_phone'),
          withdraw_servicefee: setting(db, 'withdraw_servicefee', '0'),
        },
      });
    }),
    publicRoute('getVersionUpdating', ({ db }) =>
      ok('getVersionUpdating', db.prepare<[], VersionRecord>('SELECT versionCode, content, androidLink FROM versions ORDER BY id').all()),
    ),
    route('upload', async ({ db, req, merchant, settings, storageOrigin }) => {
      // Checked before the body is read, so a plain form or JSON request gets the message about
      // choosing a picture.
      if (!req.isMultipart()) throw new Refusal('请选择要上传的图片');
      let file;
      try {
        file = await req.file({ limits: { fileSize: settings.maxUploadBytes, files: 1 } });
      } catch {
        throw new Refusal('上传内容无法识别');
      }
      // `file` is undefined when the form holds no file part. A picture sent under another field
      // name is refused in the same words.
      if (!file || file.fieldname !== 'file') throw new Refusal('请选择要上传的图片');
      let buf: Buffer;
      try {
        // The whole picture is held in memory, which `maxUploadBytes` keeps bounded.
        buf = await file.toBuffer();
      } catch (err) {
        // A body that ends mid-file fails here too; only a passed size limit is called too big.
        const tooBig = (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
        throw new Refusal(tooBig ? `图片不能超过${sizeText(settings.maxUploadBytes)}` : '上传失败，请重试');
      }
      // The stream sets `truncated` when it was cut at the limit, so a shortened picture is never
      // stored.
      if (file.file.truncated) throw new Refusal(`图片不能超过${sizeText(settings.maxUploadBytes)}`);
      // Without this check an empty file would reach `sniffImage` and be refused for its type
      // instead.
      if (buf.length === 0) throw new Refusal('图片内容为空');
      const type = sniffImage(buf);
      if (!type) throw new Refusal('只能上传 JPG、PNG、GIF 或 WebP 图片');
      const now = settings.clock();
      // The file is written before the row is inserted, so a failed write leaves no row pointing
      // at nothing.
      const path = storeFile(settings.storageDir, buf, type.ext, now);
      db.prepare('INSERT INTO uploads (merchant_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(merchant.id, path, type.mime, buf.length, now);
      return ok('upload', { url: path, fullurl: storageOrigin + path }, '上传成功');
    }),
  ],
};
