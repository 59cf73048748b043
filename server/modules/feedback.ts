// The merchant's feedback to the platform, with its pictures.

import { ok, Refusal, route, text, type Module } from '../kit';
import { ownPicture } from './settings';

export const schema = `
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  type INTEGER NOT NULL,
  content TEXT NOT NULL,
  -- Storage paths, as a JSON list.
  images TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * The limit is inclusive and counts entries after blanks are dropped: nine pictures pass, ten are
 * refused.
 */
export const PICTURES_MAX = 9;

export const feedback: Module = {
  name: 'feedback',
  schema,
  routes: [
    route('setFeedback', ({ db, params, merchant: m, settings }) => {
      const content = text(params, 'content');
      if (!content) throw new Refusal('请输入反馈内容');
      // Blank entries are dropped, so a stray comma adds no picture: "a, ,b" counts as two, and a
      // lone "," as none.
      const urls = text(params, 'images')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (urls.length === 0) throw new Refusal('请上传反馈图片');
      if (urls.length > PICTURES_MAX) throw new Refusal(`反馈图片最多${PICTURES_MAX}张`);
      // All pictures are resolved before the insert, so a throw on one of them leaves no feedback
      // row.
      const paths = urls.map((u) => ownPicture(db, m.id, u));
      // A request without a type counts as 2, the one value accepted, which is why the insert
      // below writes a literal 2.
      const type = text(params, 'type') || '2';
      if (type !== '2') throw new Refusal('反馈类型不正确');
      db.prepare('INSERT INTO feedback (merchant_id, type, content, images, created_at) VALUES (?, 2, ?, ?, ?)').run(
        m.id,
        content,
        JSON.stringify(paths),
        settings.clock(),
      );
      return ok('setFeedback', null, '提交成功');
    }),
  ],
};
