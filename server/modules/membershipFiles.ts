// Files of the membership: the contract PDF and the seeded company pictures, drawn
// here so the repository holds no artwork or documents.

import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** PDF strings escape their brackets and backslashes; the built-in font knows no CJK, so lines are ASCII. */
const pdfText = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');

/** A one-page PDF of text lines, with a correct cross-reference table. */
export function contractPdf(lines: string[]): Buffer {
  // The text starts at height 780, and the ' operator moves down 16 points before it prints, so
  // the first line sits at 764 and the eleventh at 604. Lines are not wrapped, and from the 49th
  // on they would fall below the page.
  const stream = ['BT', '/F1 12 Tf', '16 TL', '56 780 Td', ...lines.map((l) => `(${pdfText(l)}) '`), 'ET'].join('\n');
  // An object's number is its position plus one, and references such as "5 0 R" rely on it, so
  // inserting or moving an object means renumbering them. The stream's length is counted in bytes
  // of the encoding used at the end.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first byte: the first one
    // starts at 9, right after the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The count includes the free entry 0, so five objects give 6. An entry must be exactly 20 bytes
  // long, which is why a space stands before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, the same measure the offsets were taken in.
  return Buffer.from(out, 'latin1');
}

/**
 * Values arrive as finished text and are printed as they are, apart from a company name that is
 * not ASCII.
 */
export interface ContractTerms {
  contractNo: string;
  mobile: string;
  company: string;
  fee: string;
  service: string;
  signed: string;
}

/** Writes a member's contract under a generated name; answers its storage path. */
export function writeContract(storageDir: string, t: ContractTerms): string {
  const dir = join(storageDir, 'member-contracts');
  mkdirSync(dir, { recursive: true });
  // Twelve random bytes give 24 hex digits, so a new contract does not replace an earlier one.
  const name = `${randomBytes(12).toString('hex')}.pdf`;
  // A company name outside ASCII would print as question marks, so a note pointing to the
  // application takes its place.
  const pdf = contractPdf([
    'Orvelle Shop Membership Contract',
    '',
    `Contract no.: ${t.contractNo}`,
    `Member shop account: ${t.mobile}`,
    `Company: ${/^[\x20-\x7e]*$/.test(t.company) ? t.company : '(see the application on file)'}`,
    `Membership fee: CNY ${t.fee}`,
    `Service period: ${t.service}`,
    `Signed: ${t.signed}`,
    '',
    'The platform provides the member shop with the membership benefits',
    'published in the app for the service period above.',
  ]);
  writeFileSync(join(dir, name), pdf);
  // The path under which the file is served, not its place on disk.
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
