// The platform's paid shop membership: the application, the member record and the
// tester command that makes a shop a member.

import { validIdentity } from '../../contract/validation';
import { fullUrl, merchantByMobile, ok, Refusal, route, text, timeText, type DB, type Module } from '../kit';
import { requirePhone } from './account';
import { centsText, parseCents } from './coupons';
import { writeContract, writeMemberPictures } from './membershipFiles';
import { periodEnd } from '../time';
import { ownUpload } from './onboarding';

/**
 * The merchant id is the primary key of memberships, so a shop has at most one record, while its
 * applications may be several. The record points at the application it was accepted with.
 */
export const schema = `
-- A shop's membership applications; the newest one is the shop's.
CREATE TABLE IF NOT EXISTS member_applications (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  company TEXT NOT NULL,
  person TEXT NOT NULL,
  mobile TEXT NOT NULL,
  id_card TEXT NOT NULL,
  front TEXT NOT NULL,
  reverse TEXT NOT NULL,
  hand TEXT NOT NULL,
  business TEXT NOT NULL,
  -- storage paths joined by ","
  enterprise TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS memberships (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants(id),
  application_id INTEGER NOT NULL REFERENCES member_applications(id),
  joined_at INTEGER NOT NULL,
  cost_cents INTEGER NOT NULL,
  service TEXT NOT NULL,
  file TEXT NOT NULL
);
`;

export const MAX_COMPANY_PICTURES = 9;

/**
 * The order is the order of checking: with several pictures missing, the first one listed here is
 * reported.
 */
const SINGLE_PICTURES: [key: 'front' | 'reverse' | 'hand' | 'business', missing: string][] = [
  ['front', '请上传身份证正面照片'],
  ['reverse', '请上传身份证反面照片'],
  ['hand', '请上传手持身份证照片'],
  ['business', '请上传营业执照'],
];

/**
 * The keys double as the named parameters of the insert in insertApplication, so a renamed field
 * must change in both places.
 */
type Application = Record<'company' | 'person' | 'mobile' | 'id_card' | 'front' | 'reverse' | 'hand' | 'business' | 'enterprise', string>;

/** Checks an application; pictures must be this merchant's own uploads and are kept as storage paths. */
function checkedApplication(db: DB, merchantId: number, p: Record<string, unknown>): Application {
  // Nothing is written here, and the first failed check ends the work, so the shop is told of one
  // problem at a time.
  const company = text(p, 'company');
  const person = text(p, 'person');
  const mobile = text(p, 'mobile');
  const idCard = text(p, 'id_card');
  if (!company) throw new Refusal('请输入公司名称');
  if (!person) throw new Refusal('请输入法人姓名');
  requirePhone(mobile);
  if (!idCard) throw new Refusal('请输入身份证号码');
  if (!validIdentity(idCard)) throw new Refusal('身份证号格式不正确');
  // Object.fromEntries loses the key names for the type checker, hence the cast on the returned
  // object.
  const pictures = Object.fromEntries(SINGLE_PICTURES.map(([key, missing]) => [key, ownUpload(db, merchantId, text(p, key), missing)]));
  const company_pictures = text(p, 'enterprise')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  // The count is checked before the pictures are looked up, so an overlong list is refused without
  // a lookup for each entry.
  if (company_pictures.length === 0) throw new Refusal('请上传企业照片');
  if (company_pictures.length > MAX_COMPANY_PICTURES) throw new Refusal(`企业照片最多${MAX_COMPANY_PICTURES}张`);
  // getMemberInfo splits this text on the comma again, so a stored path must not contain one.
  const enterprise = company_pictures.map((u) => ownUpload(db, merchantId, u, '请上传企业照片')).join(',');
  return { company, person, mobile, id_card: idCard, ...pictures, enterprise } as Application;
}

/**
 * Stores the application and moves the shop to state 1, waiting. The two writes belong together,
 * but no transaction is opened here; addMember supplies one. The shop row keeps the time as
 * formatted text, the application row as milliseconds.
 */
function insertApplication(db: DB, merchantId: number, a: Application, at: number): number {
  const r = db
    .prepare(
      `INSERT INTO member_applications (merchant_id, company, person, mobile, id_card, front, reverse, hand, business, enterprise, created_at)
       VALUES (@merchant_id, @company, @person, @mobile, @id_card, @front, @reverse, @hand, @business, @enterprise, @created_at)`,
    )
    .run({ merchant_id: merchantId, ...a, created_at: at });
  db.prepare('UPDATE merchants SET is_shop_member = 1, add_shop_member = ? WHERE id = ?').run(timeText(at), merchantId);
  return Number(r.lastInsertRowid);
}

/**
 * State 1 is a waiting application and 2 a member; any other state may apply.
 */
function refuseRepeat(state: number) {
  if (state === 1) throw new Refusal('您的会员申请正在审核中，请勿重复提交');
  if (state === 2) throw new Refusal('您的店铺已是会员，无需重复申请');
}

const addMember = route('addMember', ({ db, params, merchant, settings }) => {
  // An early refusal from the merchant row already loaded, which spares a repeat the checks of the
  // form. The one inside the transaction is what decides.
  refuseRepeat(merchant.is_shop_member);
  const a = checkedApplication(db, merchant.id, params);
  db.transaction(() => {
    // Read again inside the write: two submissions never both pass.
    const now = db.prepare('SELECT is_shop_member FROM merchants WHERE id = ?').get(merchant.id) as { is_shop_member: number };
    refuseRepeat(now.is_shop_member);
    insertApplication(db, merchant.id, a, settings.clock());
  })();
  return ok('addMember', null, '提交成功，等待平台联系');
});

const getMemberInfo = route('getMemberInfo', ({ db, merchant, storageOrigin }) => {
  // Joined by the application id in the member record, not by the newest application, so the
  // person and pictures shown are those the shop was accepted with.
  const row = db
    .prepare(
      `SELECT s.*, a.person, a.mobile, a.id_card, a.front, a.reverse, a.hand, a.business, a.enterprise
       FROM memberships s JOIN member_applications a ON a.id = s.application_id WHERE s.merchant_id = ?`,
    )
    .get(merchant.id) as (Record<string, string> & { joined_at: number; cost_cents: number }) | undefined;
  if (!row) throw new Refusal('您的店铺还不是会员');
  const full = (p: string) => fullUrl(storageOrigin, p);
  return ok(
    'getMemberInfo',
    {
      jointime: timeText(row.joined_at),
      cost_money: centsText(row.cost_cents),
      service: row.service,
      file: full(row.file),
      person: row.person,
      mobile: row.mobile,
      id_card: row.id_card,
      idcard: [full(row.front), full(row.reverse), full(row.hand)],
      business: full(row.business),
      enterprise: row.enterprise.split(',').filter(Boolean).map(full).join(','),
    },
    '获取成功',
  );
});

/**
 * Relies on timeText starting with YYYY-MM-DD, which is ten characters.
 */
const dateText = (ms: number) => timeText(ms).slice(0, 10);

/**
 * Makes a shop with a waiting application a member: joining time now, the fee,
 * a service period of whole months and a contract PDF in the storage.
 */
export function makeMember(db: DB, storageDir: string, mobile: string, feeText: string, months: number, now: number): string {
  const m = merchantByMobile(db, mobile);
  // The fee is held in cents from here on: "2680.5" becomes 268050, which the contract prints as
  // 2680.50. Null means the text was not an acceptable amount.
  const fee = parseCents(feeText);
  if (fee === null) throw new Refusal(`会员费 "${feeText}" 不是大于0、最多两位小数的金额`);
  // Number.isInteger also turns away the NaN that a non-numeric argument becomes, as well as
  // fractions such as 6.5.
  if (!Number.isInteger(months) || months < 1 || months > 120) throw new Refusal('服务期限须为1到120个月');
  if (m.is_shop_member === 2) throw new Refusal(`${mobile} 已是会员`);
  // The highest id is the newest application, the one being accepted.
  const app = db.prepare('SELECT id, company FROM member_applications WHERE merchant_id = ? ORDER BY id DESC LIMIT 1').get(m.id) as
    { id: number; company: string } | undefined;
  // Both are needed: an application row on its own does not prove that the shop is waiting, since
  // rows stay after acceptance.
  if (!app || m.is_shop_member !== 1) throw new Refusal(`${mobile} 没有待处理的会员申请`);
  const last = dateText(periodEnd(now, months));
  const service = `${dateText(now)}至${last}`;
  // Written before the transaction because the member row stores its path; if writing fails, the
  // shop simply stays waiting. The contract number joins the date and the shop id padded to four
  // digits: shop 7 on 2024-03-05 gets HY202403050007.
  const file = writeContract(storageDir, {
    contractNo: `HY${dateText(now).replace(/-/g, '')}${String(m.id).padStart(4, '0')}`,
    mobile,
    company: app.company,
    // A contract states its amount to the fen.
    fee: (fee / 100).toFixed(2),
    months,
    start: dateText(now),
    end: last,
    signed: timeText(now),
  });
  // The member record and state 2 are saved together, so no shop is marked a member without a
  // record. A record already there for the shop is overwritten instead of breaking the primary
  // key.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO memberships (merchant_id, application_id, joined_at, cost_cents, service, file) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(merchant_id) DO UPDATE SET application_id = excluded.application_id, joined_at = excluded.joined_at,
         cost_cents = excluded.cost_cents, service = excluded.service, file = excluded.file`,
    ).run(m.id, app.id, now, fee, service, file);
    db.prepare('UPDATE merchants SET is_shop_member = 2 WHERE id = ?').run(m.id);
  })();
  return `${mobile} is now a member (fee ${centsText(fee)} yuan, ${service}); its contract is at ${file}`;
}

export const membership: Module = {
  name: 'membership',
  schema,
  // The application must go in first, since makeMember accepts only a shop in state 1 with an
  // application row. It is dated 40 days back and the joining 30, so the record reads as accepted
  // ten days after applying.
  seed({ db, settings, merchants, now }) {
    // The other open shop is already a member, so its profile can be looked at at once.
    const pics = writeMemberPictures(settings.storageDir);
    const other = db.prepare('SELECT mobile FROM merchants WHERE id = ?').get(merchants.other) as { mobile: string };
    insertApplication(
      db,
      merchants.other,
      { company: '静好家居用品有限公司', person: '陈静', mobile: other.mobile, id_card: '310104198706152345', ...pics, enterprise: pics.enterprise.join(',') },
      now - 40 * 86400_000,
    );
    makeMember(db, settings.storageDir, other.mobile, '1980', 12, now - 30 * 86400_000);
  },
  routes: [addMember, getMemberInfo],
  commands: {
    'make-member': {
      usage: 'make-member <mobile> [fee] [months]   accept a waiting membership application (fee 1980 yuan, 12 months unless given)',
      // The defaults apply only to arguments left out. An empty months argument becomes 0 and is
      // refused by the range check.
      run(db, [mobile, fee, months], settings) {
        if (!mobile) throw new Refusal('usage: make-member <mobile> [fee] [months]');
        return makeMember(db, settings.storageDir, mobile, fee ?? '1980', months === undefined ? 12 : Number(months), settings.clock());
      },
    },
  },
};
