/*
 * Shows one article or notice, chosen by the type in the page query. The type is matched against
 * ARTICLE_TYPES, which gives the bar title and a function that picks the content out of the init
 * answer. Type 8 takes another path and loads a notice by the id in the query.
 */
import { reactive } from 'vue';
import { defineScreen } from '../../../screen';
import { same } from '../../../../contract/compare';
import type { Article, ModulesData } from '../../../../contract/records';
import { list, record } from '../../../../contract/decode';

/** The content of the article at a position of the list. */
const articleAt = (m: Partial<ModulesData>, i: number) => record<Article>(list(m.article)[i]).content;

/** Bar title and content source of each article type; 8 is a notice. */
export const ARTICLE_TYPES: Record<string, { title: string; from: (m: Partial<ModulesData>) => unknown }> = {
  1: { title: '产品说明', from: (m) => m.slide },
  2: { title: '关于我们', from: (m) => articleAt(m, 3) },
  3: { title: '用户协议', from: (m) => articleAt(m, 5) },
  4: { title: '隐私政策', from: (m) => articleAt(m, 6) },
  5: { title: '解约协议', from: (m) => articleAt(m, 1) },
  6: { title: '入驻协议', from: (m) => articleAt(m, 0) },
  7: { title: '规则必读', from: (m) => articleAt(m, 4) },
  8: { title: '公告详情', from: () => '' },
};

/**
 * Content that is missing or not a string becomes '', so the state holds text whatever the server
 * sent.
 */
const asText = (v: unknown) => (typeof v === 'string' ? v : '');

export default defineScreen((ctx) => {
  const data = reactive({ content: '', type: '', noticeId: '' });

  return {
    data,
    async onLoad(query: Record<string, string>) {
      data.type = query.type ?? '';
      data.noticeId = query.id ?? '';
      const key = Object.keys(ARTICLE_TYPES).find((k) => same(k, data.type));
      if (!key) return;
      // Set before the request, so the title stands even when the answer is a refusal.
      ctx.titleBar.setTitle(ARTICLE_TYPES[key].title);
      if (same(key, 8)) {
        const res = await ctx.api.index.getProclamDetail({ id: data.noticeId });
        if (same(res.code, 1)) data.content = asText(res.data.content);
        return;
      }
      const res = await ctx.api.index.init({ type: 1 });
      // data is read only after code 1, since a refusal can carry null there.
      if (same(res.code, 1)) data.content = asText(ARTICLE_TYPES[key].from(res.data.modulesData));
    },
  };
});
