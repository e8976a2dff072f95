// The auth layer's time bounds. A bound only stops the waiting: the call itself goes on, and what
// it does when it completes later stands.

const AUTH_TIME_BOUNDS = {
  SendOTP: 10_000,
  VerifyOTP: 10_000,
  UpdateUser: 15_000,
  SignUp: 10_000,
  SignIn: 10_000,
  Logout: 10_000,
  RefreshSession: 5_000,
  GetSession: 8_000,
  GoogleOAuth: 10_000,
  ExchangeCode: 10_000,
} as const;

export type BoundLabel = keyof typeof AUTH_TIME_BOUNDS;

function timeoutMessage(label: BoundLabel): string {
  return `${label} timeout after ${Math.round(AUTH_TIME_BOUNDS[label] / 1000)} seconds`;
}

/** Settles as `work` does, or fails with the label's time-out message when its bound lapses first. */
export function withTimeBound<T>(label: BoundLabel, work: PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(timeoutMessage(label))),
      AUTH_TIME_BOUNDS[label],
    );
    Promise.resolve(work).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** How every failure is sorted: a message that names a time-out. */
export function mentionsTimeout(message: string | undefined | null): boolean {
  return typeof message === 'string' && message.includes('timeout');
}
