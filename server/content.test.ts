/*
 * Checks the content a merchant app loads from the server (the common lists, the notices, the
 * app's version record) and the picture upload. Every test gets a server of its own, so rows and
 * files stored by one are not seen by the next. The init tests read the answers as a caller
 * without a sign-in, and some hold them against the database or the courier number patterns. The
 * upload tests build a multipart body by hand and inject it into the app, since they need control
 * over its part name, size and completeness.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { courierOfNumber, NUMBER_PATTERNS } from '../contract/courierNumbers';
import { multipart, PNG, testServer, type TestServer } from './testing';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.close();
});

describe('init', () => {
  it('answers the common content without a sign-in', async () => {
    const r = await s.call('GET', '/merchant/init', { type: 1 });
    const m = r.data.modulesData;
    expect(m.article.map((a: { title: string }) => a.title)).toEqual([
      '商家入驻协议',
      '商家解约协议',
      '会员权益',
      '关于我们',
      '规则必读',
      '用户服务协议',
      '隐私协议',
    ]);
    // Only the first category is looked at, and it may have further children besides the one
    // named.
    expect(m.shop_category[0]).toMatchObject({ name: '食品生鲜', childlist: expect.arrayContaining([expect.objectContaining({ name: '新鲜水果' })]) });
    expect(m.kuaidi[0]).toEqual({ code: 'shunfeng', name: '顺丰速运' });
    expect(m.security).toBe('2000.00');
    expect(m.slide).toContain('订单发货');
    expect(r.data.appConfig).toEqual({ tel_phone: '400-820-1688', withdraw_servicefee: '0.6' });
  });

  it('lists each courier a tracking number pattern claims once, so a scanned number chooses it', async () => {
    const list = (await s.call('GET', '/merchant/init', { type: 1 })).data.modulesData.kuaidi;
    // Runs each pattern's own example number through courierOfNumber against the served list. A
    // courier missing from the list gives undefined and shows up as a wrong entry under its
    // pattern's name.
    expect(Object.fromEntries(NUMBER_PATTERNS.map((p) => [p.courier, courierOfNumber(p.example, list)?.name]))).toEqual({
      顺丰: '顺丰速运',
      圆通: '圆通速递',
      京东: '京东物流',
      极兔: '极兔速递',
      EMS: 'EMS',
    });
  });

  it('pages the notices by 15, the first page when none is sent', async () => {
    const first = (await s.call('GET', '/merchant/init', { type: 1 })).data.modulesData.proclamation;
    const p1 = (await s.call('GET', '/merchant/init', { type: 1, page: 1 })).data.modulesData.proclamation;
    const p2 = (await s.call('GET', '/merchant/init', { type: 1, page: 2 })).data.modulesData.proclamation;
    // The expected total is counted in the database, so the test follows the seed. As two pages
    // are read, it holds for 15 to 30 notices: 20 would come as 15 and 5.
    const seeded = (s.db.prepare('SELECT COUNT(*) AS n FROM notices').get() as { n: number }).n;
    expect(p1).toHaveLength(15);
    expect(first).toEqual(p1);
    expect(p1.length + p2.length).toBe(seeded);
    // Together with the sum above, as many distinct ids as rows shows that no notice is repeated
    // on the second page or left out.
    expect(new Set([...p1, ...p2].map((n: { id: number }) => n.id)).size).toBe(seeded);
    expect(p1[0]).toEqual({ id: expect.any(Number), title: expect.any(String), createtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });
});

describe('getVersionUpdating', () => {
  it("publishes the merchant app's record at position 2", async () => {
    // The app's record is read by position, so moving it within data would break this even with
    // its content unchanged.
    const r = await s.call('GET', '/merchant/getVersionUpdating', { type: 1 });
    expect(r.data[2]).toMatchObject({ versionCode: '1.1.8', androidLink: expect.stringMatching(/^\/storage\/apk\//) });
  });
});

describe('upload', () => {
  it('stores a picture under a generated name and answers its full URL', async () => {
    const token = await s.signIn();
    // The file name sent climbs out of its folder. The URL expected below has only an eight-digit
    // folder and 24 hex digits, so nothing of the sent name may survive but the extension.
    const m = multipart('file', '../../evil.png', PNG);
    const res = await s.app.inject({ method: 'POST', url: '/api/quillet/merchant/upload', payload: m.payload, headers: { ...m.headers, token } });
    const body = res.json();
    expect(body.code).toBe(1);
    expect(body.data.fullurl).toMatch(/^http:\/\/localhost(:\d+)?\/storage\/uploads\/\d{8}\/[0-9a-f]{24}\.png$/);
    // Only the path of the full URL is used, because inject calls the app directly without going
    // through a host.
    const served = await s.app.inject({ method: 'GET', url: new URL(body.data.fullurl).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  // Each row changes one thing: the first sends text under a picture's file name and the right
  // part name, the second a real PNG under the wrong part name.
  it.each([
    ['a file that is not a picture', 'file', Buffer.from('#!/bin/sh\necho hi\n'.repeat(3)), '只能上传 JPG、PNG、GIF 或 WebP 图片'],
    ['another part name', 'image', PNG, '请选择要上传的图片'],
  ])('refuses %s', async (_n, part, body, msg) => {
    const token = await s.signIn();
    const m = multipart(part, 'a.png', body);
    const res = await s.app.inject({ method: 'POST', url: '/api/quillet/merchant/upload', payload: m.payload, headers: { ...m.headers, token } });
    expect(res.json()).toMatchObject({ code: 0, msg });
  });

  it('refuses a picture over the size limit', async () => {
    // A server with a limit of 1024 bytes keeps the test body small, and its limit is what the
    // message names as 1KB.
    const small = await testServer({ maxUploadBytes: 1024 });
    try {
      const token = await small.signIn();
      // The data still begins as a PNG, so its size and not its type is the reason for the
      // refusal.
      const m = multipart('file', 'big.png', Buffer.concat([PNG, Buffer.alloc(4096)]));
      const res = await small.app.inject({ method: 'POST', url: '/api/quillet/merchant/upload', payload: m.payload, headers: { ...m.headers, token } });
      expect(res.json()).toMatchObject({ code: 0, msg: '图片不能超过1KB' });
    } finally {
      await small.close();
    }
  });

  it('calls a body cut off mid-file a failed upload, not a too big one, and stores nothing', async () => {
    const token = await s.signIn();
    const m = multipart('file', 'a.png', Buffer.concat([PNG, Buffer.alloc(2048)]));
    // Cuts 1500 bytes off the end, which takes the closing boundary with it. At least 548 of the
    // 2048 padding bytes remain, so the PNG itself arrives whole and the file just never ends.
    const cut = m.payload.subarray(0, m.payload.length - 1500);
    const res = await s.app.inject({ method: 'POST', url: '/api/quillet/merchant/upload', payload: cut, headers: { ...m.headers, token } });
    expect(res.json()).toMatchObject({ code: 0, msg: '上传失败，请重试' });
    // No row may be left in uploads, even though the part received looked like a picture.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n).toBe(0);
  });

  it('needs a signed-in merchant', async () => {
    const m = multipart('file', 'a.png', PNG);
    // Sends only the multipart headers, so the token is the one thing this request lacks.
    const res = await s.app.inject({ method: 'POST', url: '/api/quillet/merchant/upload', payload: m.payload, headers: m.headers });
    expect(res.json().code).toBe(401);
  });
});
