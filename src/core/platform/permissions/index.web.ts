import type { RequestPermissions } from './types';

export * from './types';

/** A browser reaches the simulated displays through the local bridge: nothing to ask. */
export const requestPermissions: RequestPermissions = async () => {};
