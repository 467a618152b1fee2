/** The mosaic's entries: all of up to four, else four drawn at random without repetition. */
export function getRandomHolograms<T>(entries: readonly T[], random: () => number = Math.random): T[] {
  if (entries.length <= 4) return [...entries];
  const left = [...entries];
  const picked: T[] = [];
  while (picked.length < 4) {
    const at = Math.min(Math.floor(random() * left.length), left.length - 1);
    picked.push(left.splice(at, 1)[0]!);
  }
  return picked;
}
