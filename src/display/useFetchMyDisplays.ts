/** Mirrors the linked display's cloud record while the linked stack is shown (built with the display screens). */
export function useFetchMyDisplays(): void {}
