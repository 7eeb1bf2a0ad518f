import { describe, expect, test, vi } from 'vitest';
import type { RequestOptions } from '@/common/api';
import { whenDone } from './requestDone';

const family = () => {
  const sent: RequestOptions[] = [];
  const f = { requestAPI: (o: RequestOptions) => void sent.push(o) };
  return { f, sent, original: f.requestAPI };
};

describe('whenDone', () => {
  test('hears the completion of the one request sent, after the call\'s own completion', () => {
    const { f, sent, original } = family();
    const order: string[] = [];
    whenDone(f, () => f.requestAPI({ url: '/a', completeCallback: () => void order.push('own') }), () => order.push('done'));
    expect(f.requestAPI).toBe(original);
    expect(order).toEqual([]);
    sent[0].completeCallback!({});
    expect(order).toEqual(['own', 'done']);
  });

  test('a request the call did not send completes at once; a second request is left alone', () => {
    const { f, sent } = family();
    const done = vi.fn();
    whenDone(f, () => {}, done);
    expect(done).toHaveBeenCalledTimes(1);
    whenDone(f, () => (f.requestAPI({ url: '/a' }), f.requestAPI({ url: '/b' })), done);
    expect(sent[1].completeCallback).toBeUndefined();
  });
});
