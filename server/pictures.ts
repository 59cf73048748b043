// Pictures of the seeded data, drawn as SVG so the repository holds no artwork files.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { COURIERS } from './seed-content';

/**
 * The viewBox equals the size, so the body's coordinates are plain pixels. The body goes in
 * unescaped: a label holding < or & would break the picture.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// The app's own fonts for the letters and labels, all Chinese: a plain sans-serif is often a
// Latin face, and a picture then looks each character up in another font as it is first drawn.
const LABEL_FONTS = "'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif";

const avatar = (bg: string, letter: string) =>
  svg(
    200,
    200,
    `<rect width="200" height="200" rx="40" fill="${bg}"/><text x="100" y="128" font-size="88" text-anchor="middle" fill="#fff" font-family="${LABEL_FONTS}" font-weight="bold">${letter}</text>`,
  );

/** Simple product pictures: a coloured tile with a round fruit-like shape and a label. */
export const PRODUCT_PICTURES: { name: string; bg: string; fg: string; label: string }[] = [
  { name: 'apple', bg: '#FDECEC', fg: '#E53935', label: '苹果' },
  { name: 'orange', bg: '#FFF3E0', fg: '#FB8C00', label: '橙子' },
  { name: 'grape', bg: '#F3E5F5', fg: '#8E24AA', label: '葡萄' },
  { name: 'kiwi', bg: '#F1F8E9', fg: '#7CB342', label: '猕猴桃' },
  { name: 'pear', bg: '#FFFDE7', fg: '#C0CA33', label: '梨' },
  { name: 'cherry', bg: '#FCE4EC', fg: '#C2185B', label: '车厘子' },
  { name: 'mango', bg: '#FFF8E1', fg: '#FFB300', label: '芒果' },
  { name: 'berry', bg: '#E8EAF6', fg: '#3949AB', label: '蓝莓' },
];

/**
 * The index wraps, so there may be more products than pictures: with eight pictures, 10 gives 10 %
 * 8 = 2, the grape. An index of -1 finds no entry and throws. The name pattern has to match the
 * files writeSeedPictures puts in the seed folder.
 */
export function productPicturePath(i: number): string {
  return `/storage/seed/product-${PRODUCT_PICTURES[i % PRODUCT_PICTURES.length].name}.svg`;
}

export function writeSeedPictures(storageDir: string): void {
  const dir = join(storageDir, 'seed');
  mkdirSync(dir, { recursive: true });
  const put = (name: string, body: string) => writeFileSync(join(dir, name), body);
  put('shop-avatar.svg', avatar('#007DFF', '鲜'));
  put('merchant-avatar.svg', avatar('#FF8A00', '林'));
  put('buyer-avatar.svg', avatar('#9E9E9E', '买'));
  put('platform-avatar.svg', avatar('#FE2C24', '台'));
  put('other-avatar.svg', avatar('#43A047', '静'));
  // A seeded shop's payment code: three finder squares and a few modules, enough to look the part.
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="56" height="56" fill="#222"/><rect x="${x + 8}" y="${y + 8}" width="40" height="40" fill="#fff"/><rect x="${x + 16}" y="${y + 16}" width="24" height="24" fill="#222"/>`;
  const modules = [96, 112, 128, 144, 160].flatMap((x, i) =>
    [96, 128, 160, 192].filter((_, k) => (i + k) % 2 === 0).map((y) => `<rect x="${x}" y="${y}" width="16" height="16" fill="#222"/>`),
  );
  put(
    'payment-code.svg',
    svg(240, 240, `<rect width="240" height="240" fill="#fff"/>${finder(16, 16)}${finder(168, 16)}${finder(16, 168)}${modules.join('')}`),
  );
  for (const p of PRODUCT_PICTURES) {
    put(
      `product-${p.name}.svg`,
      svg(
        400,
        400,
        `<rect width="400" height="400" fill="${p.bg}"/><circle cx="200" cy="180" r="110" fill="${p.fg}"/>` +
          `<ellipse cx="160" cy="140" rx="30" ry="18" fill="#fff" opacity=".35"/>` +
          `<path d="M200 70 q20 -40 50 -40" stroke="#5D4037" stroke-width="10" fill="none" stroke-linecap="round"/>` +
          `<text x="200" y="360" font-size="44" text-anchor="middle" fill="${p.fg}" font-family="${LABEL_FONTS}">${p.label}</text>`,
      ),
    );
  }
  COURIERS.forEach((c, i) => {
    const colours = ['#1A1A1A', '#2B5BA8', '#4B2E83', '#F5B800', '#E4393C', '#E1251B', '#007A3D', '#D6001C'];
    put(
      `courier-${c.code}.svg`,
      svg(
        120,
        120,
        `<rect width="120" height="120" rx="24" fill="${colours[i % colours.length]}"/><text x="60" y="76" font-size="40" text-anchor="middle" fill="#fff" font-family="${LABEL_FONTS}" font-weight="bold">${c.name.slice(0, 1)}</text>`,
      ),
    );
  });
  // A stand-in for the published Android package, so the download has something to fetch.
  const apkDir = join(storageDir, 'apk');
  mkdirSync(apkDir, { recursive: true });
  const apk = Buffer.alloc(256 * 1024);
  apk.write('PK\u0003\u0004', 0, 'latin1');
  writeFileSync(join(apkDir, 'merchant-1.1.8.apk'), apk);
  writeFileSync(join(apkDir, 'merchant-1.1.9.apk'), apk);
}
