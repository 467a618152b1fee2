export const INTRO_VIDEO_DELAY_MS = 5000;

/** Starts `play` 5000 ms after the screen opens; the returned cancel runs when it closes first. */
export function scheduleIntroVideo(play: () => void): () => void {
  const timer = setTimeout(play, INTRO_VIDEO_DELAY_MS);
  return () => clearTimeout(timer);
}
