/** Loads a chunk, trying again after a growing pause: one dropped request must not lose the code for good. */
export async function loadWithRetry<T>(load: () => Promise<T>, retries: number, pauseMs: number): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (err) {
      if (attempt >= retries) throw err;
      await new Promise((resolve) => setTimeout(resolve, pauseMs * (attempt + 1)));
    }
  }
}
