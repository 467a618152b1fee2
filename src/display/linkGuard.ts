// One load or connect at a time across the re-link button, the re-link cards and the found-display
// rows: two at once could link the wrong display, and the display link takes one command at a time.
let busy = false;

export function isLinkTaskRunning(): boolean {
  return busy;
}

/** Runs the task unless another is running; a refused task gives `false`, a finished one `true`. */
export async function runLinkTask(task: () => Promise<unknown>): Promise<boolean> {
  if (busy) return false;
  busy = true;
  try {
    await task();
  } finally {
    busy = false;
  }
  return true;
}
