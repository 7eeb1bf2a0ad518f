// The payment service and the e-signature plugin in memory: they answer as told, later, and record every call.

type EventPayload = { msg?: string; [k: string]: unknown };

export function createMemoryPayment(later: (fn: () => void) => void) {
  const payment = {
    providers: ['wxpay'],
    requests: [] as Array<{ provider: string; orderInfo: unknown; amountText?: string }>,
    /** errMsg "requestPayment:ok" resolves; any other rejects with the record */
    answer: { errMsg: 'requestPayment:ok' } as { errMsg: string; [k: string]: unknown },
    getProvider(_o: { service: 'payment' }): Promise<{ provider: string[] }> {
      // The list is copied when the answer is delivered, so a change to `providers` before the
      // flush still counts.
      return new Promise((ok) => later(() => ok({ provider: [...payment.providers] })));
    },
    requestPayment(o: { provider: string; orderInfo: unknown; amountText?: string }): Promise<{ errMsg: string }> {
      // `amountText` is left out when undefined, so the record has no empty key for it.
      payment.requests.push({ provider: o.provider, orderInfo: o.orderInfo, ...(o.amountText === undefined ? {} : { amountText: o.amountText }) });
      // Copied at the call: a new `answer` set before the flush applies only to later payments.
      const a = { ...payment.answer };
      return new Promise((ok, fail) => later(() => (a.errMsg === 'requestPayment:ok' ? ok(a) : fail(a))));
    },
  };
  return payment;
}

export function createMemoryESign(later: (fn: () => void) => void) {
  const esign = {
    calls: [] as Array<{ url: string }>,
    toasts: [] as Array<{ msg: string; duration?: number }>,
    /** what the plugin hands its callback */
    result: { code: 0 } as unknown,
    gotoFDDPage(o: { url: string }, callback: (result: unknown) => void) {
      esign.calls.push({ ...o });
      // The result is picked at the call, but by reference: replacing `esign.result` afterwards
      // has no effect here, while changing the same object does.
      const r = esign.result;
      later(() => callback(r));
    },
    toast(o: { msg: string; duration?: number }) {
      esign.toasts.push({ ...o });
    },
    /** what the test operations answer */
    asyncAnswer: 'async ok' as unknown,
    syncAnswer: 'sync ok' as unknown,
    nativePagesOpened: 0,
    testAsyncFunc(_o: { name: string; age: number }, callback: (result: unknown) => void) {
      const a = esign.asyncAnswer;
      later(() => callback(a));
    },
    testSyncFunc(_o: { name: string; age: number }): unknown {
      return esign.syncAnswer;
    },
    gotoNativePage() {
      esign.nativePagesOpened++;
    },
    listeners: new Map<string, Array<(payload: EventPayload) => void>>(),
    addEventListener(name: string, handler: (payload: EventPayload) => void) {
      // A new array is stored each time, and a handler added twice is called twice.
      esign.listeners.set(name, [...(esign.listeners.get(name) ?? []), handler]);
    },
    removeEventListener(name: string, handler: (payload: EventPayload) => void) {
      // Drops every registration of this handler, so one removal undoes two adds; an unknown name
      // just gets an empty list.
      esign.listeners.set(name, (esign.listeners.get(name) ?? []).filter((h) => h !== handler));
    },
    /** the plugin raises a native global event */
    raise(name: string, payload: EventPayload) {
      // Handlers run at once, without a flush, unlike the plugin's callbacks. The loop goes over a
      // copy, so a handler that removes itself does not make the next one be skipped.
      for (const h of [...(esign.listeners.get(name) ?? [])]) h(payload);
    },
  };
  return esign;
}
