import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A field may stop the typing only where its rule cannot refuse a longer text for the
// merchant to see (a phone number, a counted text box); an identity number, a name or a
// code that is cut would pass as a different one. A new field with a given length adds
// its placeholder here.
const LIMITED: Record<string, string[]> = {
  请输入手机号: ['11'],
  请输入您的手机号: ['11'],
  请输入手机号码: ['11'],
  请输入收获人电话: ['11'],
  '请输入邀请码(不必填)': ['11'],
  // The refusal reason counts to 200, the store introduction to 220.
  请输入内容: ['200', '220'],
  '请输入（最低10个字）': ['150'],
  请输入分享语: ['SHARE_TEXT_MAX'],
};

function views(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? views(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  );
}

describe('input length limits', () => {
  it('only the fields whose length is fixed stop the typing', () => {
    const found: string[] = [];
    for (const file of views('src')) {
      for (const tag of readFileSync(file, 'utf8').match(/<(input|textarea|van-field)\b[^>]*>/gs) ?? []) {
        const limit = /:?maxlength="([^"]+)"/.exec(tag)?.[1];
        if (!limit) continue;
        const placeholder = /placeholder="([^"]*)"/.exec(tag)?.[1] ?? '(no placeholder)';
        if (!LIMITED[placeholder]?.includes(limit)) found.push(`${file}: ${placeholder} maxlength ${limit}`);
      }
    }
    expect(found).toEqual([]);
  });
});
