// Files of the membership: the contract PDF and the seeded company pictures, drawn
// here so the repository holds no artwork or documents.

import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { textPdf, type Line } from '../pdf/cjkPdf';

export interface ContractTerms {
  contractNo: string;
  mobile: string;
  company: string;
  /** Yuan, as shown: 1980.00. */
  fee: string;
  months: number;
  /** First and last day of the service, YYYY-MM-DD. */
  start: string;
  end: string;
  /** When the contract was made, YYYY-MM-DD HH:mm:ss. */
  signed: string;
}

/** The membership contract as the member reads it: in Chinese, with its shop, fee and period. */
export function contractPdf(t: ContractTerms): Buffer {
  const body = (text: string, before = 6): Line => ({ text, size: 11.5, before });
  return textPdf(
    [
      { text: '店铺会员服务合同', size: 20, weight: 700, align: 'center' },
      { text: `合同编号：${t.contractNo}`, size: 10.5, align: 'center', before: 2 },
      { ...body(`甲方（平台）：Orvelle端平台`), before: 22 },
      body(`乙方（会员店铺）：${t.company}`),
      body(`乙方店铺账号：${t.mobile}`),
      { ...body('乙方向甲方申请店铺会员，经甲方审核通过。双方本着平等自愿的原则，就店铺会员服务约定如下：'), before: 16 },
      { text: '第一条　会员费用', size: 12.5, weight: 700, before: 14 },
      body(`乙方应向甲方支付会员费人民币${t.fee}元。`),
      { text: '第二条　服务期限', size: 12.5, weight: 700, before: 14 },
      body(`服务期限为${t.months}个月，自${t.start}起至${t.end}止。`),
      { text: '第三条　服务内容', size: 12.5, weight: 700, before: 14 },
      body('服务期限内，甲方向乙方提供平台在App内公布的店铺会员权益；权益如有调整，以平台公布的内容为准。'),
      { text: '第四条　其他', size: 12.5, weight: 700, before: 14 },
      body('本合同未尽事宜，双方协商解决；协商不成的，依照平台规则及相关法律法规处理。本合同自签订之日起生效。'),
      { ...body('甲方（盖章）：Orvelle端平台'), before: 40 },
      body(`乙方（签字/盖章）：${t.company}`),
      body(`签订时间：${t.signed}`),
    ],
    { title: `店铺会员服务合同 ${t.contractNo}` },
  );
}

// Drawing a contract takes a few hundred ms (a font subset per slice), and every fresh
// database seeds one: the same terms give the same document.
const drawn = new Map<string, Buffer>();
function drawnContract(t: ContractTerms): Buffer {
  const key = JSON.stringify(t);
  let pdf = drawn.get(key);
  if (!pdf) {
    pdf = contractPdf(t);
    if (drawn.size >= 8) drawn.delete(drawn.keys().next().value!);
    drawn.set(key, pdf);
  }
  return pdf;
}

/** Writes a member's contract under a generated name; answers its storage path. */
export function writeContract(storageDir: string, t: ContractTerms): string {
  const dir = join(storageDir, 'member-contracts');
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(12).toString('hex')}.pdf`;
  writeFileSync(join(dir, name), drawnContract(t));
  return `/storage/member-contracts/${name}`;
}

const tile = (bg: string, fg: string, label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
  `<rect width="400" height="300" fill="${bg}"/><rect x="60" y="90" width="280" height="160" fill="#fff" stroke="${fg}" stroke-width="6"/>` +
  `<path d="M40 100 L200 30 L360 100 Z" fill="${fg}"/><rect x="170" y="170" width="60" height="80" fill="${fg}" opacity=".6"/>` +
  `<text x="200" y="285" font-size="24" text-anchor="middle" fill="${fg}" font-family="sans-serif">${label}</text></svg>`;

/** Pictures of the seeded member shop: its company, identity card and licence. */
export function writeMemberPictures(storageDir: string): { front: string; reverse: string; hand: string; business: string; enterprise: string[] } {
  const dir = join(storageDir, 'seed-member');
  mkdirSync(dir, { recursive: true });
  // The names are fixed, so seeding again into the same directory overwrites these files instead
  // of adding more.
  const put = (name: string, body: string) => {
    writeFileSync(join(dir, name), body);
    return `/storage/seed-member/${name}`;
  };
  return {
    front: put('idcard-front.svg', tile('#E8F1FF', '#3D7BD9', '身份证正面')),
    reverse: put('idcard-back.svg', tile('#EAF7EE', '#2E9E5B', '身份证反面')),
    hand: put('idcard-hand.svg', tile('#FFF1E8', '#D9733D', '手持身份证')),
    business: put('licence.svg', tile('#FFF6E5', '#C08A1E', '营业执照')),
    enterprise: [
      put('company-1.svg', tile('#F3E5F5', '#8E24AA', '门店外景')),
      put('company-2.svg', tile('#E0F2F1', '#00897B', '店内陈列')),
      put('company-3.svg', tile('#FCE4EC', '#C2185B', '仓储区')),
    ],
  };
}
