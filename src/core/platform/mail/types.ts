/** Opens the place where the user reads mail: the phone's mail app, or the identity stand-in's outbox. */
export interface MailOpener {
  openInbox(): Promise<void>;
}
