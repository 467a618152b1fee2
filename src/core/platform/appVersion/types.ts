/** What the app store says about the installed app. */
export interface AppVersionInfo {
  needsUpdate: boolean;
  /** "major", "minor", "patch", or none when unknown. */
  updateType: string | null;
  /** The app's store page. */
  url: string | null;
}

export interface AppVersionLookup {
  checkVersion(): Promise<AppVersionInfo>;
}
