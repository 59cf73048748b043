/*
 * Shows one article, picked by the type in the page query. The table gives each type its bar title
 * and the place of its text in the init answer, while a notice is fetched by its id instead. An
 * unknown type sets neither title nor content.
 */
import { reactive } from 'vue';
import { defineScreen } from '../../screen';
import { same } from '../../../contract/compare';
import type { ModulesData } from '../../../contract/records';

/** Bar title and content source of each article type; 8 is a notice. */
export const ARTICLE_TYPES: Record<string, { title: string; from: (m: ModulesData) => unknown }> = {
  1: { title: '产品说明', from: (m) => m.slide },
  2: { title: '关于我们', from: (m) => m.article?.[3]?.content },
  3: { title: '用户协议', from: (m) => m.article?.[5]?.content },
  4: { title: '隐私政策', from: (m) => m.article?.[6]?.content },
  5: { title: '解约协议', from: (m) => m.article?.[1]?.content },
  6: { title: '入驻协议', from: (m) => m.article?.[0]?.content },
  7: { title: '规则必读', from: (m) => m.article?.[4]?.content },
  8: { title: '公告详情', from: () => '' },
};

/**
 * Anything but a string, such as the undefined of a missing article, becomes empty text.
 */
const asText = (v: unknown) => (typeof v === 'string' ? v : '');

export default defineScreen((ctx) => {
  const data = reactive({ content: '', type: '', noticeId: '' });

  return {
    data,
    async onLoad(query: Record<string, string>) {
      data.type = query.type ?? '';
      data.noticeId = query.id ?? '';
      // Searching the table's own keys means a type such as 'constructor' finds nothing, where a
      // direct lookup would hit an inherited property.
      const key = Object.keys(ARTICLE_TYPES).find((k) => same(k, data.type));
      if (!key) return;
      ctx.titleBar.setTitle(ARTICLE_TYPES[key].title);
      if (same(key, 8)) {
        const res = await ctx.api.index.getProclamDetail({ id: data.noticeId });
        if (same(res.code, 1)) data.content = asText(res.data?.content);
        return;
      }
      const res = await ctx.api.index.init({ type: 1 });
      // If modulesData is missing, the table reads from {} and gets undefined, so the content ends
      // up as ''.
      if (same(res.code, 1)) data.content = asText(ARTICLE_TYPES[key].from(res.data?.modulesData ?? {}));
    },
  };
});
