// The browser needs no early gesture set-up: the screens that use gestures bring the library with them.
export {};
