/*
 * Fetches the article named by the `id` of the page query and copies its texts into the screen
 * state.
 */
import { reactive } from 'vue';
import { text } from '../../../../contract';
import { defineScreen } from '../../../screen';

export default defineScreen((ctx) => {
  const data = reactive({ helpId: '', title: '', content: '', updateTime: '' });

  return {
    data,
    async onLoad(query: Record<string, string>) {
      data.helpId = query.id ?? '';
      const res = await ctx.api.mine.getArticleDetail({ id: data.helpId });
      // An answer without an article leaves the screen as it was.
      if (!res.shaped) return;
      const a = res.data;
      data.title = text(a.title);
      data.content = text(a.content);
      // `||` rather than `??`, because `text` turns an absent time into an empty string, which
      // `??` would keep.
      data.updateTime = text(a.updatetime_text) || text(a.createtime_text);
    },
  };
});
