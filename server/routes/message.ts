// System messages of the signed-in user: one page at a time, one in full (which marks it read), all read at once.
// The records are the seeded ones in db.data.messages, so the home screen's unread count reads the same list.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { paginate } from './product';
import { readId } from '../input';

interface MessageRecord {
  id: number;
  userId: number;
  title: string;
  content: string;
  read: boolean;
}

/** the list is short, so a page of ten lets the app's paging show */
export const MESSAGE_PAGE_SIZE = 10;

type Q = Record<string, unknown>;

function messages(db: Db): MessageRecord[] {
  if (!Array.isArray(db.data.messages)) db.data.messages = [];
  return db.data.messages as MessageRecord[];
}

/** the record as the app reads it: 0 unread, 1 read */
const view = (m: MessageRecord) => ({ id: m.id, title: m.title, content: m.content, status: m.read ? 1 : 0 });

const mine = (db: Db, userId: number) => messages(db).filter((m) => Number(m.userId) === userId);

export default function register(app: FastifyInstance, db: Db) {
  app.post('/api/user/getMessagePagination', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const b = (req.body ?? {}) as Q;
    // newest first
    const list = mine(db, user.userId).sort((a, b2) => b2.id - a.id);
    const page = paginate(list, b.page, MESSAGE_PAGE_SIZE);
    return ok({ ...page, items: page.items.map(view) });
  });

  app.get('/api/user/getMessageById', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const id = readId((req.query as Q).id);
    // another user's message answers as a missing one
    const m = id !== undefined ? mine(db, user.userId).find((r) => r.id === id) : undefined;
    if (!m) return fail(CODE.notFound, '消息不存在');
    m.read = true;
    return ok(view(m));
  });

  app.post('/api/user/setMessageAllRead', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    for (const m of mine(db, user.userId)) m.read = true;
    return ok(null);
  });
}
