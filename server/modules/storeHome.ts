// The store home: the back-office account, violation records, the promotion
// QR code, and tester commands for the deposit shortfall and a new app version.

import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { centsText, toCents } from '../../contract/money';
import { move, walletOf } from './wallet-ledger';
import { depositBelowMinimum } from './deposit';
import { earlierThisMonth, MONTH_PATTERN, monthRange, monthText } from '../time';
import { hasTable, idOf, limitOffset, rowsByIds, merchantByMobile, ok, pageOf, PAGE_SIZE, Refusal, route, text, timeText, type DB, type Module } from '../kit';

export const schema = `
CREATE TABLE IF NOT EXISTS violations (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  type_text TEXT NOT NULL,
  memo TEXT NOT NULL,
  -- What the deduction took out of the deposit, in cents.
  cents INTEGER NOT NULL CHECK (cents > 0),
  created_at INTEGER NOT NULL,
  acknowledged_at INTEGER
);
CREATE INDEX IF NOT EXISTS violations_merchant ON violations (merchant_id, created_at);
`;

/**
 * Records of each shop, kept by triggers, so the list of every record does not count a big shop's history on every request. Created by the
 * migration, after a rebuild of the table, which takes a table's triggers with it.
 */
const countsSchema = `
CREATE TABLE IF NOT EXISTS violation_counts (
  merchant_id INTEGER PRIMARY KEY,
  n INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS violation_counts_insert AFTER INSERT ON violations BEGIN
  INSERT INTO violation_counts (merchant_id, n) VALUES (NEW.merchant_id, 1) ON CONFLICT (merchant_id) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS violation_counts_delete AFTER DELETE ON violations BEGIN
  UPDATE violation_counts SET n = n - 1 WHERE merchant_id = OLD.merchant_id;
END;
CREATE TRIGGER IF NOT EXISTS violation_counts_update AFTER UPDATE OF merchant_id ON violations BEGIN
  INSERT INTO violation_counts (merchant_id, n) VALUES (OLD.merchant_id, -1) ON CONFLICT (merchant_id) DO UPDATE SET n = n - 1;
  INSERT INTO violation_counts (merchant_id, n) VALUES (NEW.merchant_id, 1) ON CONFLICT (merchant_id) DO UPDATE SET n = n + 1;
END;
`;

function migrate(db: DB): void {
  migrateToCents(db);
  const fresh = !hasTable(db, 'violation_counts');
  db.exec(countsSchema);
  if (fresh) db.exec('INSERT INTO violation_counts (merchant_id, n) SELECT merchant_id, COUNT(*) FROM violations GROUP BY merchant_id');
}

/** An older stand-in kept the deduction as yuan in a REAL column `security`: the table is rebuilt with cents. */
function migrateToCents(db: DB): void {
  const cols = (db.prepare('SELECT name FROM pragma_table_info(?)').all('violations') as { name: string }[]).map((c) => c.name);
  if (!cols.includes('security')) return;
  db.transaction(() => {
    db.exec(`ALTER TABLE violations RENAME TO violations_yuan;
      DROP INDEX IF EXISTS violations_merchant;
      ${schema}
      INSERT INTO violations (id, merchant_id, type_text, memo, cents, created_at, acknowledged_at)
        SELECT id, merchant_id, type_text, memo, MAX(1, CAST(ROUND(security * 100) AS INTEGER)), created_at, acknowledged_at FROM violations_yuan;
      DROP TABLE violations_yuan;`);
  })();
}

/** Address of the shop's page in the buyers' app, which the QR code carries. */
export const BUYER_SHOP_URL = 'https://m.orvelle.example/shop/';
export const BACKOFFICE_URL = 'https://seller.orvelle.example/admin';

const DAY = 86400_000;

/** Gives a shop its back-office account, once; answers the account. */
export function grantBackoffice(db: DB, merchantId: number): { url: string; account: string; password: string } {
  const had = db.prepare('SELECT url, account, password FROM backoffice_accounts WHERE merchant_id = ?').get(merchantId) as
    { url: string; account: string; password: string } | undefined;
  // Returning the stored row keeps the first password valid; making a new one on each call would
  // hand out a password that the table does not hold.
  if (had) return had;
  // Merchant 7 gets the account shop00007. Padding only lengthens, so an id above 99999 keeps all
  // its digits and stays distinct. Nine random bytes become exactly 12 base64url characters, with
  // no padding sign.
  const row = {
    merchant_id: merchantId,
    url: BACKOFFICE_URL,
    account: `shop${String(merchantId).padStart(5, '0')}`,
    password: randomBytes(9).toString('base64url'),
  };
  db.prepare('INSERT INTO backoffice_accounts (merchant_id, url, account, password) VALUES (@merchant_id, @url, @account, @password)').run(row);
  return { url: row.url, account: row.account, password: row.password };
}

export interface NewViolation {
  type_text: string;
  memo: string;
  /** The deduction in cents. */
  cents: number;
  at: number;
}

/** The deposit movement of a violation's deduction, as the statements name it. */
export const penalty = (typeText: string) => ({ kind: 'penalty', memo: `违规扣除保证金：${typeText}`, status_text: '已扣除' });

/** The record alone, for history whose deductions the wallet's seed writes itself. */
function recordViolation(db: DB, merchantId: number, v: NewViolation): number {
  const r = db
    .prepare('INSERT INTO violations (merchant_id, type_text, memo, cents, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(merchantId, v.type_text, v.memo, v.cents, v.at);
  return Number(r.lastInsertRowid);
}

/**
 * Records a violation and takes its amount out of the deposit, together or not at all, so the
 * deposit, its shortfall and the shop's hiding (is_shop 4) follow. A deposit smaller than the
 * amount refuses the whole.
 */
export function addViolation(db: DB, merchantId: number, v: NewViolation): number {
  if (!Number.isSafeInteger(v.cents) || v.cents <= 0) throw new Error(`not a positive number of cents: ${v.cents}`);
  return db.transaction(() => {
    const id = recordViolation(db, merchantId, v);
    move(db, merchantId, [{ pot: 'deposit', cents: -v.cents, ...penalty(v.type_text), ref: `violation:${id}`, at: v.at }]);
    return id;
  })();
}

/** Writes the shop's QR code to the storage once; answers its storage path. */
async function shopQrCode(storageDir: string, merchantId: number): Promise<string> {
  const name = `shop-${merchantId}.png`;
  const dir = join(storageDir, 'qrcode');
  const file = join(dir, name);
  // An image already on disk is served as it is, so a change of BUYER_SHOP_URL or of the drawing
  // options reaches only shops whose file does not exist yet.
  if (!existsSync(file)) {
    const png = await QRCode.toBuffer(BUYER_SHOP_URL + merchantId, { type: 'png', width: 360, margin: 1, errorCorrectionLevel: 'M' });
    // The recursive option creates missing parent folders and accepts a folder that is already
    // there.
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, png);
  }
  return `/storage/qrcode/${name}`;
}

/**
 * Overwrites the third record in id order, first adding blank ones until there are three. With one
 * record present, two are inserted and the second of them takes the version; publishing again
 * rewrites that same record.
 */
function publishVersion(db: DB, versionCode: string, androidLink: string, content: string): void {
  const rows = db.prepare('SELECT id FROM versions ORDER BY id').all() as { id: number }[];
  while (rows.length < 3) {
    const r = db.prepare("INSERT INTO versions (platform, versionCode, content, androidLink) VALUES ('merchant-android', '', '', '')").run();
    rows.push({ id: Number(r.lastInsertRowid) });
  }
  db.prepare('UPDATE versions SET versionCode = ?, content = ?, androidLink = ? WHERE id = ?').run(versionCode, content, androidLink, rows[2].id);
}

export const storeHome: Module = {
  name: 'storeHome',
  schema,
  migrate,
  seed({ db, merchants, now }) {
    grantBackoffice(db, merchants.demo);
    grantBackoffice(db, merchants.other);
    const seeded = [
      { type_text: '虚假发货', memo: '订单发货后物流长时间无揽收信息，经核实为虚假发货', cents: 5000, at: now - 75 * DAY },
      { type_text: '延迟发货', memo: '订单超过承诺时间48小时未发货', cents: 1000, at: now - 40 * DAY },
      { type_text: '商品描述不符', memo: '买家投诉商品规格与描述不一致，经核实属实', cents: 3000, at: now - 12 * DAY },
      { type_text: '恶意刷单', memo: '门店存在恶意刷单情况，平台核实后进行处罚扣除保证金20元', cents: 2000, at: earlierThisMonth(now, 2 * DAY) },
    ];
    // History the merchant has long acknowledged (its deductions are in the deposit's seeded
    // history, see wallet.ts); `add-violation` records a new one.
    const ack = db.prepare('UPDATE violations SET acknowledged_at = ? WHERE id = ?');
    for (const v of seeded) ack.run(Math.min(v.at + DAY, now), recordViolation(db, merchants.demo, v));
  },
  routes: [
    route('getBlinddate', ({ db, merchant }) => {
      const info = db.prepare('SELECT url, account, password FROM backoffice_accounts WHERE merchant_id = ?').get(merchant.id);
      if (!info) throw new Refusal('商家后台账号尚未开通');
      return ok('getBlinddate', { info });
    }),
    route('getIllegalList', ({ db, params, merchant, settings }) => {
      // The store home asks without a month for every record (its pop-up looks for unacknowledged
      // ones); the records screen sends an empty month until one is picked, which is the current
      // month, as the store wallet's bill reads it, so its heading and its list agree.
      const all = params.month === undefined;
      const month = text(params, 'month') || monthText(settings.clock());
      if (!all && !MONTH_PATTERN.test(month)) throw new Refusal('月份格式不正确');
      const page = pageOf(params);
      const [from, to] = all ? [0, Number.MAX_SAFE_INTEGER] : monthRange(month);
      const where = 'merchant_id = @id AND created_at >= @from AND created_at < @to';
      const args = { id: merchant.id, from, to };
      const total = (
        all
          ? (db.prepare('SELECT COALESCE(SUM(n), 0) AS n FROM violation_counts WHERE merchant_id = ?').get(merchant.id) ?? { n: 0 })
          : db.prepare(`SELECT COUNT(*) AS n FROM violations WHERE ${where}`).get(args)
      ) as { n: number };
      const { limit, offset } = limitOffset(page);
      // A page past the last holds nothing, as the total says.
      const rows = (
        offset < total.n
          ? rowsByIds(
              db,
              'violations',
              db
                .prepare(`SELECT id FROM violations WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
                .all({ ...args, limit, offset }) as {
                id: number;
              }[],
            )
          : []
      ) as {
        id: number;
        type_text: string;
        memo: string;
        cents: number;
        created_at: number;
        acknowledged_at: number | null;
      }[];
      return ok('getIllegalList', {
        total: total.n,
        per_page: PAGE_SIZE,
        current_page: page,
        data: rows.map((r) => ({
          id: r.id,
          type_text: r.type_text,
          memo: r.memo,
          security: centsText(r.cents),
          createtime_text: timeText(r.created_at),
          acknowledged: r.acknowledged_at ? 1 : 0,
        })),
      });
    }),
    route('setIllegal', ({ db, params, merchant, settings }) => {
      const id = idOf(params);
      if (id <= 0) throw new Refusal('请选择违规记录');
      const r = db
        .prepare('UPDATE violations SET acknowledged_at = COALESCE(acknowledged_at, ?) WHERE id = ? AND merchant_id = ?')
        .run(settings.clock(), id, merchant.id);
      if (r.changes === 0) throw new Refusal('违规记录不存在');
      return ok('setIllegal', null, '已确认');
    }),
    route('getPopularize', async ({ db, merchant, settings }) => {
      const m = db.prepare('SELECT shopname, is_shop FROM merchants WHERE id = ?').get(merchant.id) as { shopname: string; is_shop: number };
      if (m.is_shop !== 1 && m.is_shop !== 4) throw new Refusal('门店入驻审核通过后才能生成推广码');
      return ok('getPopularize', { shopname: m.shopname, qrcode: await shopQrCode(settings.storageDir, merchant.id) });
    }),
  ],
  commands: {
    'deposit-low': {
      usage: 'deposit-low <mobile> [amount]  the deposit falls below the minimum (is_shop 4); default 20 yuan under it',
      run(db, [mobile, amount], settings) {
        const under = amount === undefined ? 2000 : toCents(amount);
        if (under === null || under <= 0) throw new Refusal('amount must be a positive number of yuan');
        return depositBelowMinimum(db, mobile, under, settings.clock());
      },
    },
    'add-violation': {
      usage: 'add-violation <mobile> [yuan]  records a new violation (malicious order brushing) and deducts it from the deposit (default 20 yuan)',
      run(db, [mobile, yuan], settings) {
        const m = merchantByMobile(db, mobile);
        const cents = yuan === undefined ? 2000 : toCents(yuan);
        if (cents === null || cents <= 0) throw new Refusal('yuan must be a positive amount with at most two decimals');
        const id = addViolation(db, m.id, {
          type_text: '恶意刷单',
          memo: `门店存在恶意刷单情况，平台核实后进行处罚扣除保证金${centsText(cents).replace(/\.00$/, '')}元`,
          cents,
          at: settings.clock(),
        });
        const w = walletOf(db, m.id);
        const hidden = w.deposit_cents < w.earnest_cents ? `, below the minimum ${centsText(w.earnest_cents)}: the shop is hidden (is_shop 4)` : '';
        return `${mobile}: violation ${id} recorded, ${centsText(cents)} yuan deducted; deposit ${centsText(w.deposit_cents)}${hidden}`;
      },
    },
    'publish-version': {
      usage: 'publish-version [versionCode]   publishes a merchant app version (default 1.1.9) as the record the app reads',
      run(db, [versionCode = '1.1.9'], settings) {
        if (!/^\d+(\.\d+){0,3}$/.test(versionCode)) throw new Refusal('versionCode looks like 1.1.9');
        const own = `/storage/apk/merchant-${versionCode}.apk`;
        const androidLink = existsSync(join(settings.storageDir, 'apk', `merchant-${versionCode}.apk`)) ? own : '/storage/apk/merchant-1.1.9.apk';
        publishVersion(db, versionCode, androidLink, `<p>${versionCode} 版本更新：</p><p>1. 店铺首页支持推广海报编辑</p><p>2. 优化订单列表加载速度</p>`);
        return `version ${versionCode} published (${androidLink})`;
      },
    },
  },
};
