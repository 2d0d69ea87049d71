// Time bounds for benchmark steps.

/** Resolves like `promise`, or rejects once `ms` have passed. */
export function withDeadline(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  // A step given up on may still fail later; that failure is already reported as the timeout.
  promise.catch(() => {});
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
