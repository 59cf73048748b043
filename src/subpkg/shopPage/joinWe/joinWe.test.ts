/*
 * Checks the membership application form: the order of its checks, the single sending of the
 * application, and its picture slots and gallery. The form tests start from one complete set of
 * fields and blank or spoil some of them, so the toast can be traced to that change. The simulated
 * clock makes the delay before the next screen exact. The picture tests script the picker and the
 * upload separately, because the number of files picked, the number uploaded and the order of the
 * answers can each differ.
 */
import { describe, expect, it } from 'vitest';
import { simScreen, type Settle } from '../../../testing';
import joinWe from './joinWe';

const open = () => simScreen(joinWe, { path: 'subpkg/shopPage/joinWe' });
const uploaded = (url: string) => ({ code: 1, data: { url, fullurl: `https://cdn.test${url}` } });
/**
 * Passes every check as it stands; the identity has 18 characters and ends in a lowercase x, which
 * is accepted.
 */
const complete = {
  corporateName: '晓林鲜果商行',
  realname: '林晓',
  mobile: '13812345678',
  identity: '33010619900101123x',
  front: 'https://cdn.test/f.png',
  reverse: 'https://cdn.test/r.png',
  handCard: 'https://cdn.test/h.png',
  business: 'https://cdn.test/b.png',
  enterprise: ['https://cdn.test/1.png', 'https://cdn.test/2.png'],
};

describe('membership application checks', () => {
  it.each([
    ['company', { corporateName: '' }, '请输入公司名称'],
    ['legal person', { realname: '' }, '请输入法人姓名'],
    ['phone', { mobile: '' }, '请输入手机号码'],
    ['phone of 11 digits failing the rule, identity not looked at', { mobile: '12812345678', identity: '' }, '手机号格式错误'],
    ['identity', { identity: '' }, '请输入身份证号码'],
    ['identity of 16 digits', { identity: '3301061990010112' }, '身份证号格式不正确'],
    ['identity of 19 characters', { identity: '33010619900101123x1' }, '身份证号格式不正确'],
    ['front', { front: '' }, '请上传身份证正面照片'],
    ['back', { reverse: '' }, '请上传身份证反面照片'],
    ['holder with the card', { handCard: '' }, '请上传手持身份证照片'],
    ['licence', { business: '' }, '请上传营业执照'],
    ['company pictures', { enterprise: [] }, '企业照片'],
    ['everything, only the first counts', { corporateName: '', realname: '', enterprise: [] }, '请输入公司名称'],
  ])('missing %s: "%s"', async (_n, change, toast) => {
    const { m, sim } = open();
    // The clone gives each case its own enterprise array, which Object.assign alone would share
    // with the fixture; the change is applied last so that it wins.
    Object.assign(m.data, structuredClone(complete), change);
    await m.submit();
    expect(sim.toastTexts()).toEqual([toast]);
    expect(sim.requests).toEqual([]);
  });

  it('sends the application with the pictures joined by "," and opens the submitted screen 500 ms later; taps meanwhile send nothing', async () => {
    const { m, sim, navLog } = open();
    Object.assign(m.data, structuredClone(complete));
    sim.answer('addMember', { code: 1, msg: 'ok', data: null });
    // The first call sets its flag before it first waits, so the second one, started in the same
    // turn, already finds it set.
    await Promise.all([m.submit(), m.submit()]);
    expect(sim.requestsTo('addMember').map((r) => r.data)).toEqual([
      {
        company: '晓林鲜果商行',
        person: '林晓',
        mobile: '13812345678',
        id_card: '33010619900101123x',
        front: complete.front,
        reverse: complete.reverse,
        business: complete.business,
        hand: complete.handCard,
        enterprise: 'https://cdn.test/1.png,https://cdn.test/2.png',
      },
    ]);
    await sim.clock.advance(499);
    // The request has long been answered, but the flag is cleared only when the timer fires, so a
    // tap at 499 ms is still ignored.
    await m.submit();
    expect(navLog).toEqual([]);
    await sim.clock.advance(1);
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/shopPage/subSuccess' }]);
    expect(sim.requestsTo('addMember')).toHaveLength(1);
  });

  it('a refused application keeps the form open and what was typed; the next tap sends again', async () => {
    const { m, sim, navLog } = open();
    Object.assign(m.data, structuredClone(complete));
    sim.answer('addMember', { code: 0, msg: '您的会员申请正在审核中，请勿重复提交', data: null });
    await m.submit();
    // Well past the 500 ms delay, so a wrongly scheduled navigation would show up in the log.
    await sim.clock.advance(1000);
    expect(navLog).toEqual([]);
    expect(m.data.corporateName).toBe(complete.corporateName);
    await m.submit();
    expect(sim.requestsTo('addMember')).toHaveLength(2);
  });
});

describe('application pictures', () => {
  it('a slot picks one picture straight away and replaces its picture; a refused upload keeps it', async () => {
    const { m, sim } = open();
    sim.imageAnswers.push(['file://a'], ['file://b'], ['file://c']);
    sim.answer('upload', uploaded('/a.png'), uploaded('/b.png'), { code: 0, msg: '只能上传图片', data: null });
    await m.pickSlot('handCard');
    await m.pickSlot('handCard');
    await m.pickSlot('handCard');
    // The second upload replaced the first; the third was refused, so its URL never reached the
    // slot.
    expect(m.data.handCard).toBe('https://cdn.test/b.png');
    expect(sim.imageRequests.map((r) => r.count)).toEqual([1, 1, 1]);
    expect(sim.toastTexts()).toEqual(['只能上传图片']);
    expect(sim.modals).toEqual([]);
  });

  it('with 7 pictures the add icon picks at most 2 and a picker giving more is cut; at 9 it is gone until one is deleted', async () => {
    const { m, sim } = open();
    m.data.enterprise = Array.from({ length: 7 }, (_, i) => `https://cdn.test/${i}.png`);
    // Three files come back although only 9 - 7 = 2 were asked for; the extra one must be cut
    // before it is uploaded.
    sim.imageAnswers.push(['file://x', 'file://y', 'file://z']);
    sim.answer('upload', (req) => uploaded(`/${String((req.data as { file: string }).file).slice(7)}.png`));
    await m.addEnterprise();
    expect(sim.imageRequests[0].count).toBe(2);
    expect(sim.requestsTo('upload')).toHaveLength(2);
    expect(m.data.enterprise.slice(7)).toEqual(['https://cdn.test/x.png', 'https://cdn.test/y.png']);
    expect(m.free()).toBe(0);
    // With no place left it returns before a picker opens, hence no promise.
    expect(m.addEnterprise()).toBeUndefined();
    m.removeEnterprise(0);
    expect(m.free()).toBe(1);
    expect(sim.effects.previews).toEqual([]);
  });

  it('uploads land in the order they answer', async () => {
    const { m, sim } = open();
    const answers: Settle<'upload'>[] = [];
    sim.imageAnswers.push(['file://slow', 'file://fast']);
    sim.answer('upload', () => new Promise((r) => answers.push(r)));
    void m.addEnterprise();
    await sim.clock.advance(0);
    // Answering the second file first shows that a picture is added when its upload answers, not
    // at the place it was picked.
    answers[1](uploaded('/fast.png'));
    await sim.clock.advance(0);
    answers[0](uploaded('/slow.png'));
    await sim.clock.advance(0);
    expect(m.data.enterprise).toEqual(['https://cdn.test/fast.png', 'https://cdn.test/slow.png']);
  });

  it('a tapped picture previews the whole gallery from that picture', () => {
    const { m, sim } = open();
    m.data.enterprise = ['a', 'b', 'c'];
    // The index is that of the tapped picture, and the full list goes along so that the others can
    // be reached.
    m.previewEnterprise(2);
    expect(sim.effects.previews).toEqual([{ urls: ['a', 'b', 'c'], current: 2 }]);
  });
});
