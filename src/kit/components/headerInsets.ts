/** Insets of a screen header's own buttons: the phone's native header already keeps them off the edges. */
export const headerInsets = { start: {}, end: {} } as const;
