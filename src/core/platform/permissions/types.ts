/** Asks for what Bluetooth discovery needs; fails with an error whose message the caller shows. */
export type RequestPermissions = () => Promise<void>;
