// Industry news, newest first. The content is plain text; the app shows it as written and never renders it as markup.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok } from '../envelope';
import { paginate } from './product';

export interface NewsItem {
  id: number;
  createTime: string;
  title: string;
  content: string;
  status: number;
  link: string | null;
}

/** the list pages by this size; the app sends no page size */
const NEWS_PAGE_SIZE = 20;

export function newsOf(db: Db): NewsItem[] {
  const all = (Array.isArray(db.data.news) ? db.data.news : []) as NewsItem[];
  return [...all].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id));
}

export default function register(app: FastifyInstance, db: Db): void {
  const items = newsOf(db);

  app.post('/api/news/getPagination', async (req) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const page = paginate(items, b.page, NEWS_PAGE_SIZE);
    return ok({ ...page, items: page.items.map((n) => ({ ...n })) });
  });
}
