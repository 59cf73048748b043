/*
 * Drives the photo flow from source choice to stored address with scripted answers for the sheet,
 * the notice, the picker and the upload. The first group goes through the action sheet, where a
 * cancel or a refused notice must end the run before the picker opens. The second takes the direct
 * path and looks at what each kind of upload answer does to the field or list. The field starts as
 * 'old.png', so an unchanged value shows that nothing was stored.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { simScreen } from '../../testing';
import { defineScreen } from '../../screen';
import { NEVER_ANSWER, TRANSPORT_FAILURE } from '../../platform/sim';
import { appendTo, intoField, takePhoto } from './photo';

const blank = defineScreen(() => ({ data: {} }));
/**
 * `url` and `fullurl` differ on purpose: storing the wrong one would fail the field checks.
 */
const uploaded = (url: string) => ({ code: 1, msg: '上传成功', data: { url: '/x', fullurl: url } });

/**
 * `runtimePermissions` decides whether the permission notice appears as a dialog; with false it is
 * answered yes without one.
 */
function phone(runtimePermissions = true) {
  const s = simScreen(blank, { path: 'subpkg/test/photo', runtimePermissions });
  const field = reactive({ pic: 'old.png' });
  return { ...s, field };
}

describe('photo flow through the action sheet', () => {
  it('a chosen source asks its notice, opens the picker for that source only, uploads and stores fullurl', async () => {
    const { ctx, sim, field } = phone();
    // Sheet answers are positions in `PHOTO_SHEET`, so 1 is '从相册选择' with the source 'album', and 0
    // below is the camera.
    sim.sheetAnswers.push(1);
    sim.imageAnswers.push(['sim://a.jpg']);
    sim.answer('upload', uploaded('https://cdn.test/a.jpg'));
    const sheet: boolean[] = [];
    await takePhoto(ctx, { sheet: true, onUrl: intoField(field, 'pic'), onSheet: (o) => sheet.push(o) });
    expect(sim.sheets[0]).toEqual({ itemList: ['拍摄', '从相册选择'], cancelText: '取消' });
    // The sheet is reported closed as soon as its answer is in, before the notice and the picker,
    // and also when showing it throws.
    expect(sheet).toEqual([true, false]);
    // No modal answer is scripted, yet the flow goes on: the simulator takes an unscripted dialog
    // as confirmed.
    expect(sim.modals.map((m) => m.title)).toEqual(['相册权限说明']);
    expect(sim.imageRequests).toEqual([{ count: 1, sourceType: ['album'] }]);
    expect(sim.requestsTo('upload')[0]).toMatchObject({ upload: true, data: { file: 'sim://a.jpg' } });
    expect(field.pic).toBe('https://cdn.test/a.jpg');
  });

  it('the camera asks the camera notice', async () => {
    const { ctx, sim, field } = phone();
    sim.sheetAnswers.push(0);
    await takePhoto(ctx, { sheet: true, onUrl: intoField(field, 'pic') });
    expect(sim.modals.map((m) => m.title)).toEqual(['拍摄权限说明']);
    expect(sim.imageRequests[0].sourceType).toEqual(['camera']);
  });

  // The number is how many notices appear: none after a cancelled sheet, one when the notice
  // itself is refused.
  const stops: [string, (s: ReturnType<typeof phone>) => void, number][] = [
    ['cancel on the sheet: no notice, no picker', (s) => s.sim.sheetAnswers.push(null), 0],
    ['notice refused: no picker', (s) => (s.sim.sheetAnswers.push(1), s.sim.modalAnswers.push(false)), 1],
  ];
  it.each(stops)('%s', async (_n, arrange, modals) => {
    const s = phone();
    arrange(s);
    // `beforePick` runs inside `pickAndUpload`, past both stops, so a run that ends early must not
    // open the banner.
    const before: string[] = [];
    await takePhoto(s.ctx, { sheet: true, onUrl: intoField(s.field, 'pic'), beforePick: () => before.push('banner') });
    expect(s.sim.modals).toHaveLength(modals);
    expect(s.sim.imageRequests).toEqual([]);
    expect(before).toEqual([]);
    expect(s.field.pic).toBe('old.png');
  });

  it('off Android the notice answers yes without a dialog', async () => {
    const { ctx, sim, field } = phone(false);
    sim.sheetAnswers.push(0);
    sim.imageAnswers.push(['sim://c.jpg']);
    sim.answer('upload', uploaded('https://cdn.test/c.jpg'));
    await takePhoto(ctx, { sheet: true, onUrl: intoField(field, 'pic') });
    expect(sim.modals).toEqual([]);
    expect(field.pic).toBe('https://cdn.test/c.jpg');
  });
});

describe('photo flow answers', () => {
  it('the direct path offers both sources, without sheet or notice; the banner opens before the picker', async () => {
    const { ctx, sim, field } = phone();
    const order: string[] = [];
    sim.imageAnswers.push(['sim://b.jpg']);
    // The scripted function runs when the upload request arrives, which places the upload after
    // the banner in `order`.
    sim.answer('upload', () => (order.push('upload'), uploaded('https://cdn.test/b.jpg')));
    await takePhoto(ctx, { sheet: false, onUrl: intoField(field, 'pic'), beforePick: () => order.push('banner') });
    expect(sim.sheets).toEqual([]);
    expect(sim.modals).toEqual([]);
    expect(sim.imageRequests).toEqual([{ count: 1, sourceType: ['camera', 'album'] }]);
    expect(order).toEqual(['banner', 'upload']);
  });

  it('a picker closed without a picture uploads nothing', async () => {
    const { ctx, sim, field } = phone();
    // An empty pick leaves no files to map over, so the run completes without a request.
    sim.imageAnswers.push([]);
    await takePhoto(ctx, { sheet: false, onUrl: intoField(field, 'pic') });
    expect(sim.requests).toEqual([]);
    expect(field.pic).toBe('old.png');
  });

  it('code 0 shows the msg and keeps the previous picture', async () => {
    const { ctx, sim, field } = phone();
    sim.imageAnswers.push(['sim://a.jpg']);
    // `pickAndUpload` reads `res.data.fullurl` before it looks at the code, so with `data: null`
    // it relies on the api client to hand back a readable object.
    sim.answer('upload', { code: 0, msg: '只能上传 JPG、PNG、GIF 或 WebP 图片', data: null });
    await takePhoto(ctx, { sheet: false, onUrl: intoField(field, 'pic') });
    expect(sim.toastTexts()).toEqual(['只能上传 JPG、PNG、GIF 或 WebP 图片']);
    expect(field.pic).toBe('old.png');
  });

  it('code 1 without a fullurl keeps the previous picture and shows nothing', async () => {
    const { ctx, sim, field } = phone();
    sim.imageAnswers.push(['sim://a.jpg']);
    // The code alone is not enough: `onUrl` is called only for a non-empty string, so a missing
    // address cannot blank the field.
    sim.answer('upload', { code: 1, msg: '上传成功', data: null });
    await takePhoto(ctx, { sheet: false, onUrl: intoField(field, 'pic') });
    expect(sim.toastTexts()).toEqual([]);
    expect(field.pic).toBe('old.png');
  });

  it('a transport failure shows "图片上传失败" and keeps the previous picture', async () => {
    const { ctx, sim, field } = phone();
    sim.imageAnswers.push(['sim://a.jpg']);
    sim.answer('upload', TRANSPORT_FAILURE);
    // Not awaited, because a failed upload never completes and the test would hang; advancing by 0
    // lets the pending steps run.
    void takePhoto(ctx, { sheet: false, onUrl: intoField(field, 'pic') });
    await sim.clock.advance(0);
    expect(sim.toastTexts()).toEqual(['图片上传失败']);
    expect(field.pic).toBe('old.png');
  });

  it('several picks upload at once and append in the order the answers arrive', async () => {
    const { ctx, sim } = phone();
    const list = reactive(['first']);
    sim.imageAnswers.push(['sim://1.jpg', 'sim://2.jpg', 'sim://3.jpg']);
    // Holds the resolver of the first upload, so the test decides when that answer arrives.
    const late: (() => void)[] = [];
    sim.answer('upload', (r) => {
      const name = String((r.data as { file: string }).file).slice(6, 7);
      if (name === '1') return new Promise((res) => late.push(() => res(uploaded(`u${name}`))));
      if (name === '2') return { code: 0, msg: '图片内容为空', data: null };
      return uploaded(`u${name}`);
    });
    // The limit of 3 given to `appendTo` counts the entry already in the list, so there is room
    // for two more: exactly the two uploads that succeed.
    const run = takePhoto(ctx, { sheet: false, count: 3, onUrl: appendTo(list, 3) });
    await sim.clock.advance(0);
    expect(sim.imageRequests[0].count).toBe(3);
    // Picture 3 has been answered, 2 was refused and 1 is still held back, so 'u3' comes first.
    // One refusal does not stop the others.
    expect(list).toEqual(['first', 'u3']);
    late[0]();
    // The run ends only after the last upload has been answered, so 'u1' is in the list by then.
    await run;
    expect(list).toEqual(['first', 'u3', 'u1']);
    expect(sim.toastTexts()).toEqual(['图片内容为空']);
  });

  it('an upload that never answers leaves the picture as it was', async () => {
    const { ctx, sim, field } = phone();
    sim.imageAnswers.push(['sim://a.jpg']);
    sim.answer('upload', NEVER_ANSWER);
    void takePhoto(ctx, { sheet: false, onUrl: intoField(field, 'pic') });
    // The minute passes on the simulated clock, so the wait costs no real time.
    await sim.clock.advance(60_000);
    expect(field.pic).toBe('old.png');
  });
});
