// Complaints and suggestions of signed-in users, kept in memory beside the other state of a server build.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { CODE, fail, ok } from '../envelope';
import { requireUser } from '../sessions';
import { bodyOf } from './_shared';
import { isStoredUpload } from '../input';
import { claimMedia } from './upload';

/**
 * Counted in code points, and also printed in the refusal message, so the limit and its wording
 * change together.
 */
export const FEEDBACK_MAX_LENGTH = 100;
/**
 * The order here is the order of the stored images.
 */
const IMAGE_FIELDS = ['img1', 'img2', 'img3'] as const;

export interface Feedback {
  id: number;
  userId: number;
  content: string;
  images: string[];
  createTime: string;
}

/**
 * Keyed by the Db object, so two server builds do not share entries and a list can be collected
 * along with its Db.
 */
const feedbackState = new WeakMap<Db, Feedback[]>();

/**
 * Hands out the live array, created on first use; the route stores an entry by pushing to it.
 */
export function feedbackOf(db: Db): Feedback[] {
  let list = feedbackState.get(db);
  if (!list) feedbackState.set(db, (list = []));
  return list;
}



export default function register(app: FastifyInstance, db: Db) {
  app.post('/api/user/addFeedBack', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const b = bodyOf(req);
    const content = typeof b.content === 'string' ? b.content : '';
    if (content.trim() === '') return fail(CODE.failed, '投诉与建议不能为空');
    // Spreading counts code points, so an emoji of two UTF-16 units counts once. The text is
    // measured untrimmed, so outer spaces count too.
    if ([...content].length > FEEDBACK_MAX_LENGTH) return fail(CODE.failed, `投诉与建议不能超过${FEEDBACK_MAX_LENGTH}个字`);
    const images: string[] = [];
    for (const f of IMAGE_FIELDS) {
      const v = b[f];
      // Empty slots close up: img1 and img3 alone give two images.
      if (v === undefined || v === null || v === '') continue;
      if (!isStoredUpload(v)) return fail(CODE.failed, '图片地址无效');
      images.push(v);
    }
    if (!claimMedia(db, user, images)) return fail(CODE.failed, '图片地址无效');
    const list = feedbackOf(db);
    list.push({ id: db.nextId('feedback', list), userId: user.userId, content, images, createTime: new Date().toISOString() });
    return ok(null);
  });
}
