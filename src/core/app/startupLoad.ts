// The start-up load as plain steps, so its branches can be tested without a screen.

export interface MeRecord {
  id: number | string;
  email?: string | null;
  [field: string]: unknown;
}

export interface StartupDeps {
  checkUpdate(): Promise<void>;
  hasValidCredentials(): Promise<boolean>;
  clearCredentials(): Promise<void>;
  fetchMe(): Promise<MeRecord | null | undefined>;
  loadCachedLinkedDeviceData(): Promise<void>;
  setMetricsUserId(id: string): void;
  writeAuthenticationSuccess(): void;
  signedIn(me: MeRecord): void;
  setHasSeenGetStarted(value: boolean): void;
  saveHasSeenGetStarted(): Promise<void>;
  getHasSeenGetStarted(): Promise<boolean>;
  getHasSeenTapToFocusTooltip(): Promise<boolean>;
  setHasSeenTapToFocusTooltip(value: boolean): void;
  signedOut(): void;
  logError(message: string, err: unknown): void;
}

/**
 * One run. `isCurrent` tells whether this run is still the newest: a run overtaken by a newer one
 * (a sign-in during an earlier run) must not write its result over the newer run's.
 */
export async function runStartupLoad(hasUser: boolean, deps: StartupDeps, isCurrent: () => boolean): Promise<void> {
  await deps.checkUpdate();
  const valid = await deps.hasValidCredentials();
  let me: MeRecord | null = null;
  if (hasUser && valid) {
    try {
      me = (await deps.fetchMe()) ?? null;
    } catch (err) {
      deps.logError('Failed to fetch Me data:', err);
    }
  }
  if (!isCurrent()) return;
  if (me) {
    deps.setMetricsUserId(String(me.id));
    deps.writeAuthenticationSuccess();
    await deps.loadCachedLinkedDeviceData();
    if (!isCurrent()) return;
    deps.signedIn(me);
    deps.setHasSeenGetStarted(true);
    const seenTooltip = await deps.getHasSeenTapToFocusTooltip();
    if (!isCurrent()) return;
    deps.setHasSeenTapToFocusTooltip(seenTooltip);
    void deps.saveHasSeenGetStarted().catch(() => {});
  } else {
    deps.signedOut();
    const seen = await deps.getHasSeenGetStarted();
    if (!isCurrent()) return;
    deps.setHasSeenGetStarted(seen);
    void deps.clearCredentials().catch(() => {});
  }
}
