/**
 * Settles as `work` does, or with `onTimeout()` when `work` has not settled within `ms`. The work
 * itself is not cancelled: a late answer is simply dropped.
 */
export function withTimeLimit<T>(work: PromiseLike<T>, ms: number, onTimeout: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      resolve(onTimeout());
    }, ms);
    Promise.resolve(work).then(
      (value) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
