/** A request double whose replies the test gives by hand, in any order. */
export type PendingCall<R> = {
  args: unknown[];
  reply(value: R | undefined): Promise<void>;
  fail(error: unknown): Promise<void>;
};

/** Lets the promise callbacks queued so far run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export function fakeFetch<R>() {
  const calls: PendingCall<R>[] = [];
  const fn = (...args: unknown[]) =>
    new Promise<R | undefined>((resolve, reject) => {
      calls.push({
        args,
        reply: async (value) => {
          resolve(value);
          await flush();
        },
        fail: async (error) => {
          reject(error);
          await flush();
        },
      });
    });
  return { fn, calls, last: () => calls[calls.length - 1] };
}
