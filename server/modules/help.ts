// The help centre: its articles, paged, and one article with its update time.

import { int, limitOffset, ok, pageOf, PAGE_SIZE, Refusal, route, text, timeText, type DB, type Module } from '../kit';
import { HELP_ARTICLES } from './help-seed';

export const schema = `
CREATE TABLE IF NOT EXISTS help_articles (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

/**
 * Shared by the seed and the tester command. Content is stored exactly as given, so a caller with
 * plain text must turn it into HTML first. Both times start equal, which places a new article by
 * its creation time in the list.
 */
export function addHelpArticle(db: DB, a: { title: string; content: string; at: number }): number {
  const r = db.prepare('INSERT INTO help_articles (type, title, content, created_at, updated_at) VALUES (1, ?, ?, ?, ?)').run(a.title, a.content, a.at, a.at);
  return Number(r.lastInsertRowid);
}

/**
 * Replaces in a single pass, so the ampersands it produces are not escaped again: "<" becomes
 * "&#60;".
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const help: Module = {
  name: 'help',
  schema,
  seed({ db, now }) {
    // The first article is the newest, as the list shows them.
    HELP_ARTICLES.forEach((a, i) => addHelpArticle(db, { ...a, at: now - (i + 1) * 86400_000 }));
  },
  routes: [
    route('getHelpCenter', ({ db, params }) => {
      // The list and the count below must filter on this same type, or the total would not match
      // the pages.
      const type = int(params, 'type', 1);
      const page = pageOf(params);
      // The id breaks ties between equal update times, so an article keeps its place from one page
      // to the next.
      const rows = db
        .prepare('SELECT id, title FROM help_articles WHERE type = @type ORDER BY updated_at DESC, id DESC LIMIT @limit OFFSET @offset')
        .all({ type, ...limitOffset(page) }) as { id: number; title: string }[];
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM help_articles WHERE type = ?').get(type) as { n: number };
      return ok('getHelpCenter', { total: n, per_page: PAGE_SIZE, current_page: page, data: rows });
    }),
    route('getArticleDetail', ({ db, params }) => {
      const id = int(params, 'id', 0);
      // Tells a request without an id apart from one whose article is gone; the fallback 0 alone
      // would end in the second message.
      if (!text(params, 'id')) throw new Refusal('缺少文章编号');
      const a = db.prepare('SELECT * FROM help_articles WHERE id = ?').get(id) as
        { id: number; title: string; content: string; created_at: number; updated_at: number } | undefined;
      if (!a) throw new Refusal('文章不存在或已删除');
      return ok('getArticleDetail', {
        id: a.id,
        title: a.title,
        content: a.content,
        createtime_text: timeText(a.created_at),
        updatetime_text: timeText(a.updated_at),
      });
    }),
  ],
  commands: {
    'help-article': {
      usage: 'help-article <title> [text]   adds a help-centre article (newest first)',
      // The first argument is the whole title; the remaining ones are joined with spaces into the
      // text.
      run(db, [title, ...body], settings) {
        if (!title?.trim()) throw new Refusal('give the article a title');
        // Without a text, a sentence built from the title stands in, so it is escaped too: the
        // title "A&B" is stored in the content as "A&#38;B".
        const words = body.join(' ').trim() || `${title.trim()}的详细说明。`;
        const id = addHelpArticle(db, { title: title.trim(), content: `<p>${escapeHtml(words)}</p>`, at: settings.clock() });
        return `help article ${id} added: ${title.trim()}`;
      },
    },
  },
};
