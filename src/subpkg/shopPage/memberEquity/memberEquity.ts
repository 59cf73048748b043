/*
 * Fills three reactive texts from one article of the `init` answer when the screen loads.
 */
import { reactive } from 'vue';
import type { Article } from '../../../../contract/records';
import { same } from '../../../../contract/compare';
import { list, record, text } from '../../../../contract/decode';
import { defineScreen } from '../../../screen';

/** The membership benefits are the third article of the common content. */
export const BENEFITS_ARTICLE = 2;

export default defineScreen((ctx) => {
  const data = reactive({ title: '', createtime_text: '', content: '' });

  return {
    data,
    async onLoad() {
      const res = await ctx.api.index.init({ type: 1 });
      // On any other code the texts keep the empty values they started with.
      if (!same(res.code, 1)) return;
      // The index counts from 0, so 2 picks the third entry.
      const article = record<Article>(list(res.data.modulesData.article)[BENEFITS_ARTICLE]);
      data.title = text(article.title);
      data.createtime_text = text(article.createtime_text);
      data.content = text(article.content);
    },
  };
});
