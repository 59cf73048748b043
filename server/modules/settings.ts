// Store settings: the shop's name, picture and introduction, and its return address,
// which the after-sales cases read from `return_addresses`.

import { validPhone } from '../../contract/validation';
import { fullUrl, ok, Refusal, route, text, type DB, type Module } from '../kit';

export const schema = `
-- The return address as the merchant entered it; return_addresses holds it joined for the cases.
CREATE TABLE IF NOT EXISTS shop_return_address (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  region TEXT NOT NULL,
  detail TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
`;

/** Storage path of a picture address, or '' when it is none. */
function storagePath(value: string): string {
  try {
    return new URL(value, 'http://standin.invalid').pathname;
  } catch {
    return '';
  }
}

/**
 * A picture a write refers to must be one this merchant uploaded here (or, for the shop
 * picture, the one it already has); its storage path is what gets kept.
 */
export function ownPicture(db: DB, merchantId: number, value: string, alsoAllowed: string[] = []): string {
  const path = storagePath(value);
  if (path && alsoAllowed.includes(path)) return path;
  const row = path && db.prepare('SELECT id FROM uploads WHERE merchant_id = ? AND path = ?').get(merchantId, path);
  if (!row) throw new Refusal('图片无效，请重新上传');
  return path;
}

export interface ReturnAddress {
  name: string;
  mobile: string;
  region: string;
  detail: string;
  isDefault: number;
}

/** Writes the return address in both forms: as entered, and joined for the after-sales cases. */
export function saveReturnAddress(db: DB, merchantId: number, a: ReturnAddress): void {
  db.prepare(
    `INSERT INTO shop_return_address (merchant_id, name, mobile, region, detail, is_default) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(merchant_id) DO UPDATE SET name = excluded.name, mobile = excluded.mobile, region = excluded.region,
       detail = excluded.detail, is_default = excluded.is_default`,
  ).run(merchantId, a.name, a.mobile, a.region, a.detail, a.isDefault);
  db.prepare(
    `INSERT INTO return_addresses (merchant_id, name, mobile, address) VALUES (?, ?, ?, ?)
     ON CONFLICT(merchant_id) DO UPDATE SET name = excluded.name, mobile = excluded.mobile, address = excluded.address`,
  ).run(merchantId, a.name, a.mobile, `${a.region} ${a.detail}`);
}

const getShopSys = route('getShopSys', ({ db, merchant: m, storageOrigin }) => {
  const a = db.prepare('SELECT * FROM shop_return_address WHERE merchant_id = ?').get(m.id) as
    { name: string; mobile: string; region: string; detail: string } | undefined;
  return ok('getShopSys', {
    shopname: String(m.shopname ?? ''),
    avatar: fullUrl(storageOrigin, m.shopavatar),
    bio: String(m.bio ?? ''),
    returnName: a?.name ?? '',
    returnPhoneNum: a?.mobile ?? '',
    returnAddrname: a?.region ?? '',
    returnAddr: a?.detail ?? '',
  });
});

// Lengths are bounded for every operation before the handler runs (contract/limits).
const getShopSysPo = route('getShopSysPo', ({ db, params, merchant: m }) => {
  const shopname = text(params, 'shopname');
  const bio = text(params, 'bio');
  const name = text(params, 'returnName');
  const mobile = text(params, 'returnPhoneNum');
  const region = text(params, 'returnAddrname');
  const detail = text(params, 'returnAddr');
  if (!shopname) throw new Refusal('请输入店铺名称');
  const avatarParam = text(params, 'avatar');
  if (!avatarParam) throw new Refusal('请上传店铺头像');
  const avatar = ownPicture(db, m.id, avatarParam, [String(m.shopavatar ?? '')].filter(Boolean));
  if (!bio) throw new Refusal('请输入门店介绍');
  if (!name) throw new Refusal('请添加收货地址');
  if (!validPhone(mobile)) throw new Refusal('收货人手机号格式不正确');
  if (!region) throw new Refusal('请选择所在地区');
  if (!detail) throw new Refusal('请输入详细地址');
  const had = db.prepare('SELECT is_default FROM shop_return_address WHERE merchant_id = ?').get(m.id) as { is_default: number } | undefined;
  // Left out when the address was not edited: the stored switch stays.
  const flag = text(params, 'returnDefault');
  if (flag !== '' && flag !== '0' && flag !== '1') throw new Refusal('默认地址设置不正确');
  const isDefault = flag === '' ? (had?.is_default ?? 0) : Number(flag);
  db.transaction(() => {
    db.prepare('UPDATE merchants SET shopname = ?, shopavatar = ?, bio = ?, information = 1 WHERE id = ?').run(shopname, avatar, bio, m.id);
    saveReturnAddress(db, m.id, { name, mobile, region, detail, isDefault });
  })();
  return ok('getShopSysPo', null, '门店设置成功');
});

export const settings: Module = {
  name: 'settings',
  schema,
  seed({ db, merchants }) {
    saveReturnAddress(db, merchants.demo, {
      name: '林晓',
      mobile: '13800138000',
      region: '山东省烟台市栖霞市',
      detail: '庄园街道果都大道 66 号 晓林鲜果仓',
      isDefault: 0,
    });
    saveReturnAddress(db, merchants.other, {
      name: '陈静',
      mobile: '13900139000',
      region: '浙江省金华市义乌市',
      detail: '福田街道商城大道 L 座 2 号仓',
      isDefault: 0,
    });
  },
  routes: [getShopSys, getShopSysPo],
};
