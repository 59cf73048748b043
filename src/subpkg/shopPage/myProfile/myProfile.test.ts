/*
 * Drives the profile screen through a simulated app: each test scripts `getMemberInfo`, awaits
 * `onLoad`, then checks the state or calls a method on top of it. The contract and preview tests
 * need that load first, since both work on values it stores. Downloads are settled by hand, which
 * lets a test hold one open while it acts again.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import myProfile from './myProfile';

describe('member profile', () => {
  // `enterprise` is one comma-joined text with an empty entry in the middle, while `idcard`
  // already comes as a list of three.
  const info = {
    jointime: '2026-11-22 10:00:00',
    cost_money: '1980',
    service: '2026-11-22至2027-11-21',
    file: 'https://cdn.test/storage/c.pdf',
    person: '陈静',
    mobile: '13900139000',
    id_card: '310104198706152345',
    idcard: ['https://cdn.test/f.png', 'https://cdn.test/r.png', 'https://cdn.test/h.png'],
    business: 'https://cdn.test/b.png',
    enterprise: 'https://cdn.test/1.png,,https://cdn.test/2.png',
  };

  it.each([
    ['a list with an empty entry', info.enterprise, ['https://cdn.test/1.png', 'https://cdn.test/2.png']],
    ['an empty text', '', []],
    ['no text at all', undefined, []],
  ])('company pictures from %s', async (_n, enterprise, pictures) => {
    const { m, sim } = simScreen(myProfile, { path: 'subpkg/shopPage/myProfile' });
    // The case's `enterprise` is spread in last, so even undefined replaces the shared text.
    sim.answer('getMemberInfo', { code: 1, data: { ...info, enterprise } });
    await m.onLoad();
    expect(m.data.enterprise).toEqual(pictures);
    expect(m.data.idcard).toEqual(info.idcard);
  });

  it('a refused record leaves every value empty', async () => {
    const { m, sim } = simScreen(myProfile, { path: 'subpkg/shopPage/myProfile' });
    // `onLoad` returns on code 0 before it reads a field, so the null `data` does no harm.
    sim.answer('getMemberInfo', { code: 0, msg: '您的店铺还不是会员', data: null });
    await m.onLoad();
    expect(m.data).toMatchObject({ jointime: '', person: '', idcard: ['', '', ''], enterprise: [] });
  });

  it('"查看合同" downloads the contract and opens it with the viewer\'s menu; a failed download opens nothing', async () => {
    const { m, sim } = simScreen(myProfile, { path: 'subpkg/shopPage/myProfile' });
    sim.answer('getMemberInfo', { code: 1, data: info });
    await m.onLoad();
    // Left unawaited so that the download is still pending when the second call arrives; that call
    // finds `opening` set and returns, leaving one recorded url.
    const first = m.openContract();
    void m.openContract();
    expect(sim.downloads.map((d) => d.url)).toEqual([info.file]);
    sim.downloads[0].resolve({ statusCode: 200, tempFilePath: 'tmp://contract.pdf' });
    await first;
    expect(sim.effects.documents).toEqual(['tmp://contract.pdf']);
    expect(sim.effects.documentMenus).toEqual([true]);
    const second = m.openContract();
    // A 404 still resolves and is turned away by its status, whereas the next download rejects.
    // `opening` has to be cleared after each, or `downloads[2]` would not exist.
    sim.downloads[1].resolve({ statusCode: 404, tempFilePath: 'tmp://missing' });
    await second;
    const third = m.openContract();
    sim.downloads[2].reject(new Error('offline'));
    await third;
    expect(sim.effects.documents).toHaveLength(1);
    expect(sim.toasts).toEqual([]);
  });

  it('a tapped picture opens the preview of its group at that picture', async () => {
    const { m, sim } = simScreen(myProfile, { path: 'subpkg/shopPage/myProfile' });
    sim.answer('getMemberInfo', { code: 1, data: info });
    await m.onLoad();
    // The split has already dropped the empty entry, so index 1 is `2.png`.
    m.preview(m.data.enterprise, 1);
    expect(sim.effects.previews).toEqual([{ urls: ['https://cdn.test/1.png', 'https://cdn.test/2.png'], current: 1 }]);
  });
});
