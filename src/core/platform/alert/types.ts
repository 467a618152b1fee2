/** A system alert with one button that closes it, then calls onDismiss when given. */
export type ShowAlert = (title: string, message?: string, onDismiss?: () => void) => void;
