// Every order, with an index per buyer and per seller, so that a party's lists and counts read his own orders and
// never scan the whole store, however many orders it holds.
import type { ServerOrder } from './db';

export interface OrderBook {
  /** every order, in the order added */
  readonly all: readonly ServerOrder[];
  add(o: ServerOrder): void;
  byId(id: number): ServerOrder | undefined;
  /** the buyer's orders, in the order added */
  ofBuyer(userId: number): readonly ServerOrder[];
  /** the seller's orders, in the order added */
  ofSeller(userId: number): readonly ServerOrder[];
  /** the id the next order takes */
  nextId(): number;
}

const NONE: readonly ServerOrder[] = Object.freeze([]);

export function createOrderBook(seed: readonly ServerOrder[]): OrderBook {
  const all: ServerOrder[] = [];
  const ids = new Map<number, ServerOrder>();
  const buyers = new Map<number, ServerOrder[]>();
  const sellers = new Map<number, ServerOrder[]>();
  let maxId = 0;
  const push = (m: Map<number, ServerOrder[]>, key: number, o: ServerOrder) => {
    const list = m.get(key);
    if (list) list.push(o);
    else m.set(key, [o]);
  };
  const book: OrderBook = {
    all,
    add(o) {
      if (ids.has(o.id)) throw new Error(`order ${o.id} exists`);
      all.push(o);
      ids.set(o.id, o);
      push(buyers, o.buyerId, o);
      push(sellers, o.sellerId, o);
      maxId = Math.max(maxId, o.id);
    },
    byId: (id) => ids.get(id),
    ofBuyer: (userId) => buyers.get(userId) ?? NONE,
    ofSeller: (userId) => sellers.get(userId) ?? NONE,
    nextId: () => maxId + 1,
  };
  for (const o of seed) book.add(o);
  return book;
}
