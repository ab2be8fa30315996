/**
 * Runs `work` and hands back the errors it left uncaught (an event handler
 * that threw), which the page would report. They are kept from the test
 * run's own report.
 */
export async function uncaughtErrorsOf(work: () => Promise<void>): Promise<unknown[]> {
  const uncaught: unknown[] = [];
  const onError = (e: ErrorEvent) => {
    uncaught.push(e.error);
    e.preventDefault();
  };
  window.addEventListener('error', onError);
  try {
    await work();
  } finally {
    window.removeEventListener('error', onError);
  }
  return uncaught;
}
