// When the memory phone answers: asynchronously, as the phone does, and all of it by the next `flush()`.

export interface Answers {
  /** runs `fn` soon after the current code, as the phone's answer would come */
  later(fn: () => void): void;
  /** runs everything that is due: replies, dialog results, events of answered calls */
  flush(): Promise<void>;
}

export function createAnswers(): Answers {
  const pending = new Set<Promise<unknown>>();
  return {
    later(fn) {
      const p = Promise.resolve().then(fn);
      pending.add(p);
      p.finally(() => pending.delete(p));
    },
    async flush() {
      for (let round = 0; round < 100; round++) {
        for (let i = 0; i < 10; i++) await Promise.resolve();
        if (pending.size === 0) return;
        await Promise.allSettled([...pending]);
      }
      throw new Error('flush: answers keep coming (a loop?)');
    },
  };
}
