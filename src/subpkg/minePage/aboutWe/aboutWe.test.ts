/*
 * Drives the article screen on a simulated platform. open builds the screen and prepares answers
 * for both requests it can make, so a test can check which one was sent as well as what was shown.
 * The cases cover fixed articles read from init, a notice fetched by its id, types that match
 * nothing, and answers that bring no article.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import aboutWe from './aboutWe';

/**
 * The order counts, because the screen picks articles by position: 隐私 sits at index 6, which is
 * where type 4 looks.
 */
const articles = ['入驻', '解约', '会员', '关于', '规则', '用户', '隐私'].map((t) => ({ title: t, content: `<p>${t}正文</p>` }));
const init = { code: 1, msg: '', data: { modulesData: { article: articles, slide: '<p>说明书</p>' } } };

function open(query: Record<string, string>) {
  const s = simScreen(aboutWe, { path: 'subpkg/minePage/aboutWe', query });
  s.sim.answer('init', init);
  s.sim.answer('getProclamDetail', { code: 1, msg: '', data: { content: '<p>公告正文</p>' } });
  return s;
}

describe('article screen', () => {
  it.each([
    ['1', '产品说明', '<p>说明书</p>'],
    ['2', '关于我们', '<p>关于正文</p>'],
    ['3', '用户协议', '<p>用户正文</p>'],
    ['4', '隐私政策', '<p>隐私正文</p>'],
    ['5', '解约协议', '<p>解约正文</p>'],
    ['6', '入驻协议', '<p>入驻正文</p>'],
    ['7', '规则必读', '<p>规则正文</p>'],
  ])('type %s: title %s, content from init', async (type, title, content) => {
    const { m, sim, bar } = open({ type });
    await m.onLoad({ type });
    expect(bar.title).toBe(title);
    expect(m.data.content).toBe(content);
    // The request's own type stays 1 whichever article is opened; the screen's type only selects
    // from the answer.
    expect(sim.requestsTo('init')[0].data).toEqual({ type: 1 });
    expect(sim.requestsTo('getProclamDetail')).toEqual([]);
  });

  it('type 8 shows the notice by its id, not a fixed article', async () => {
    const { m, sim, bar } = open({ id: '7', type: '8' });
    await m.onLoad({ id: '7', type: '8' });
    expect(bar.title).toBe('公告详情');
    expect(m.data).toEqual({ content: '<p>公告正文</p>', type: '8', noticeId: '7' });
    expect(sim.requestsTo('getProclamDetail')[0].data).toEqual({ id: '7' });
    expect(sim.requestsTo('init')).toEqual([]);
  });

  // These types match no key, so onLoad returns before setting a title or sending, and the bar
  // keeps the title it had.
  it.each([['9'], [''], ['abc']])('type "%s" keeps "关于我们" and shows nothing', async (type) => {
    const { m, sim, bar } = open({ type });
    await m.onLoad({ type });
    expect(bar.title).toBe('关于我们');
    expect(m.data.content).toBe('');
    expect(sim.requests).toEqual([]);
  });

  it('a refused init or a missing entry leaves the article empty under its title', async () => {
    const { m, sim, bar } = open({ type: '4' });
    sim.answer('init', { code: 0, msg: '系统繁忙', data: null });
    await m.onLoad({ type: '4' });
    expect(bar.title).toBe('隐私政策');
    expect(m.data.content).toBe('');
    const short = open({ type: '4' });
    // Three articles fill indexes 0 to 2, so type 4 finds nothing at index 6 and the content stays
    // an empty text.
    short.sim.answer('init', { code: 1, msg: '', data: { modulesData: { article: articles.slice(0, 3) } } });
    await short.m.onLoad({ type: '4' });
    expect(short.m.data.content).toBe('');
  });
});
