/** The phone's connectivity monitor asks the system; nothing to set. */
export function configureConnectivityCheck(_apiBaseUrl: string): void {}
