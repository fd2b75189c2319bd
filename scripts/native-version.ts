// Writes package.json's version into the native projects: Android's versionName and versionCode
// (android/app/build.gradle), iOS's MARKETING_VERSION and CURRENT_PROJECT_VERSION (the Xcode
// project). `npm run cap:sync` runs it, so CI finds a version that was not carried over.
import { readFileSync, writeFileSync } from 'node:fs';

export const ANDROID_BUILD = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The build number both stores need, rising with every release: major, minor and patch as two
 * digits each (1.2.3 gives 10203).
 */
export function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts || parts.slice(2).some((part) => Number(part) > 99)) {
    throw new Error(
      `The version ${version} is not major.minor.patch with minor and patch below 100`,
    );
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  return major * 10000 + minor * 100 + patch;
}

export function withAndroidVersion(gradle: string, version: string): string {
  return gradle
    .replace(/^(\s*versionCode )\S+$/m, `$1${buildNumber(version)}`)
    .replace(/^(\s*versionName )\S+$/m, `$1"${version}"`);
}

export function withIosVersion(project: string, version: string): string {
  return project
    .replace(/(CURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${buildNumber(version)};`)
    .replace(/(MARKETING_VERSION = )[^;]+;/g, `$1${version};`);
}

export function packageVersion(): string {
  return JSON.parse(readFileSync('package.json', 'utf8')).version;
}

if (import.meta.main) {
  const version = packageVersion();
  writeFileSync(ANDROID_BUILD, withAndroidVersion(readFileSync(ANDROID_BUILD, 'utf8'), version));
  writeFileSync(IOS_PROJECT, withIosVersion(readFileSync(IOS_PROJECT, 'utf8'), version));
  console.log(`Native projects at version ${version} (build ${buildNumber(version)})`);
}
