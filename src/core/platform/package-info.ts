/**
 * The installed app's version name (the user-visible one, not the build number).
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  versionName(): Promise<string>;
}

const platformPackageInfo: PackageInfo = {
  // The web build has no installed package: fall back to the version in the app config.
  versionName: async () =>
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0',
};

/** A fixed version name (tests). */
export class FixedPackageInfo implements PackageInfo {
  constructor(private readonly _version: string) {}
  async versionName() {
    return this._version;
  }
}

let current: PackageInfo = platformPackageInfo;

export function packageInfo(): PackageInfo {
  return current;
}

/** Replaces the source (tests). */
export function setPackageInfo(p: PackageInfo): void {
  current = p;
}
