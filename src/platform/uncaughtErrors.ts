// Hands an error from an event handler to React Native's global error handler, as a non-fatal
// error, so that it is reported instead of vanishing in a rejected promise.
export function reportUncaughtError(error: unknown): void {
  const reported = error instanceof Error ? error : new Error(String(error));
  ErrorUtils.getGlobalHandler()(reported, false);
}
