// The named account calls (login, loginByCode, register, validateSmsCode) call their page back on success only,
// so a button that must wait for its request cannot tell when a failed one is over. `whenDone` hears the
// completion of the one request that such a call sends, synchronously, through its request family: the family's
// completion callback runs after every sent request, reply or failure.
import type { RequestOptions } from '@/common/api';

interface Family {
  requestAPI(o: RequestOptions): void;
}

export function whenDone(family: Family, send: () => void, done: () => void): void {
  const original = family.requestAPI;
  let sent = false;
  family.requestAPI = (o: RequestOptions) => {
    if (sent) return original.call(family, o);
    sent = true;
    const own = o.completeCallback;
    original.call(family, {
      ...o,
      completeCallback: (res: unknown) => {
        try {
          own?.(res as never);
        } finally {
          done();
        }
      },
    });
  };
  try {
    send();
  } finally {
    family.requestAPI = original;
  }
  if (!sent) done();
}
