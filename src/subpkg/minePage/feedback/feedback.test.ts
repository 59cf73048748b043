/*
 * Tests the feedback form: adding, removing and previewing up to nine pictures, then sending them
 * with the text. Sending takes two steps, since submit checks the form and opens a pop-up, and
 * confirm makes the request. Prepared sheet and image answers stand for the user's choices, and
 * the simulated clock controls uploads and delays.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import { NEVER_ANSWER } from '../../../platform/sim';
import feedback from './feedback';

const open = () => simScreen(feedback, { path: 'subpkg/minePage/feedback', stored: { Token: 'tok' } });
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/${i}.jpg`);

describe('feedback pictures', () => {
  it('the picker allows only the free places; at nine the tile is gone, a removal brings it back', async () => {
    const { m, sim } = open();
    m.data.img_imgs = pics(6);
    sim.sheetAnswers.push(0);
    await m.addPictures();
    // Six of nine places are taken, so the picker may return 3.
    expect(sim.imageRequests).toEqual([{ count: 3, sourceType: ['camera'] }]);
    m.data.img_imgs = pics(9);
    expect(m.canAdd()).toBe(false);
    await m.addPictures();
    // Still the one sheet of the first call: with nine pictures, adding stops before asking for a
    // source.
    expect(sim.sheets).toHaveLength(1);
    m.removePicture(4);
    // Index 4 alone is missing and the others keep their order.
    expect(m.data.img_imgs).toEqual(pics(9).filter((_, i) => i !== 4));
    expect(m.canAdd()).toBe(true);
  });

  it('keeps the pictures in the order their uploads completed, and sends them so', async () => {
    const { m, sim } = open();
    // The delays differ from the picking order: b finishes at 100 ms, c at 200 and a at 300, which
    // gives the expected b, c, a.
    const slow: Record<string, number> = { 'sim://a': 300, 'sim://b': 100, 'sim://c': 200 };
    sim.sheetAnswers.push(1);
    sim.imageAnswers.push(Object.keys(slow));
    sim.answer('upload', (req) => {
      const file = (req.data as { file: string }).file;
      // Resolves on the simulated clock, so uploads complete only as the test advances it.
      return new Promise((resolve) => sim.clock.setTimeout(() => resolve({ code: 1, msg: '', data: { fullurl: `${file}.jpg` } }), slow[file]));
    });
    const adding = m.addPictures();
    await sim.clock.advance(300);
    await adding;
    expect(m.data.img_imgs).toEqual(['sim://b.jpg', 'sim://c.jpg', 'sim://a.jpg']);
    m.data.content = '打不开';
    m.submit();
    // Prepared after submit, which is early enough because the request is sent by confirm.
    sim.answer('setFeedback', { code: 1, msg: '提交成功', data: null });
    await m.confirm();
    expect(sim.requestsTo('setFeedback')[0].data).toEqual({ content: '打不开', images: 'sim://b.jpg,sim://c.jpg,sim://a.jpg', type: 2 });
  });

  it('a thumbnail opens the preview of all pictures at itself', () => {
    const { m, sim } = open();
    m.data.img_imgs = pics(3);
    m.preview(1);
    expect(sim.effects.previews).toEqual([{ urls: pics(3), current: 1 }]);
  });
});

describe('sending feedback', () => {
  // Each form lacks one part, the text or the pictures, and must not open the pop-up.
  it.each([
    [{ content: '', img_imgs: pics(1) }, '请输入反馈内容'],
    [{ content: '短', img_imgs: [] }, '请上传反馈图片'],
  ])('%o is stopped with "%s"', (fields, toast) => {
    const { m, sim } = open();
    Object.assign(m.data, fields);
    m.submit();
    expect(sim.toastTexts()).toEqual([toast]);
    expect(m.data.show).toBe(false);
  });

  it('"确定" ignores taps while its request is on its way and within a second', async () => {
    const { m, sim } = open();
    Object.assign(m.data, { content: '短', img_imgs: pics(2) });
    m.submit();
    expect(m.data.show).toBe(true);
    sim.answer('setFeedback', NEVER_ANSWER);
    void m.confirm();
    void m.confirm();
    // This is past the one-second limit on taps, so the third tap can be stopped only by the
    // request still pending.
    await sim.clock.advance(1500);
    void m.confirm();
    await sim.clock.advance(0);
    expect(sim.requestsTo('setFeedback')).toHaveLength(1);
  });

  it('a refusal keeps the pop-up, text and pictures; a success goes back after a second', async () => {
    const { m, sim, navLog } = open();
    Object.assign(m.data, { content: '短', img_imgs: pics(2), show: true });
    sim.answer('setFeedback', { code: 0, msg: '图片无效，请重新上传', data: null }, { code: 1, msg: '提交成功', data: null });
    await m.confirm();
    expect(m.data).toMatchObject({ show: true, content: '短', img_imgs: pics(2) });
    // Lets that second pass after the refusal; otherwise the next confirm would be ignored as a
    // repeated tap.
    await sim.clock.advance(1000);
    await m.confirm();
    expect(sim.toastTexts()).toEqual(['图片无效，请重新上传', '提交成功']);
    // One millisecond short of the delay, the screen must still be open.
    await sim.clock.advance(999);
    expect(navLog).toEqual([]);
    await sim.clock.advance(1);
    expect(navLog).toEqual([{ op: 'navigateBack', url: '1' }]);
  });
});
