/** Launching other apps. */
export interface AppLauncher {
  /** Whether an app is installed, by its Android package name. */
  isInstalled(androidPackage: string): Promise<boolean>;
  /** Opens a deep link in another app; resolves false when the system reports a failure. */
  open(url: string): Promise<boolean>;
}
