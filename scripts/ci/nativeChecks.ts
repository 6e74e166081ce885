// What the generated native projects must say. Each check gives the faults it finds, as text.
import plist from '@expo/plist';

export const COMPONENT = 'FarvexExampleJestApp';
export const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

const permissionTags = (xml: string) => xml.match(/<uses-permission\b[^>]*>/g) ?? [];
const nameOf = (tag: string) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';

/** The main manifest: the network, none of the unused permissions, no cleartext. */
export function checkMainManifest(xml: string): string[] {
  const faults: string[] = [];
  const kept = permissionTags(xml).filter((tag) => !/tools:node="remove"/.test(tag));
  if (!kept.some((tag) => nameOf(tag) === 'android.permission.INTERNET'))
    faults.push('INTERNET is not asked for');
  for (const tag of kept) {
    if (UNUSED_PERMISSIONS.includes(nameOf(tag))) faults.push(`${nameOf(tag)} is asked for`);
  }
  if (/usesCleartextTraffic="true"/.test(xml)) faults.push('the main manifest allows cleartext traffic');
  return faults;
}

/** The debug manifest keeps plain http for a server on the local network. */
export function checkDebugManifest(xml: string): string[] {
  return /<application\b[^>]*android:usesCleartextTraffic="true"/.test(xml)
    ? []
    : ['the debug manifest does not allow cleartext traffic'];
}

/** The release build type is signed with the upload key or not at all. */
export function checkReleaseSigning(gradle: string): string[] {
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([^}]*)\}/.exec(gradle)?.[1];
  if (release === undefined) return ['app/build.gradle has no release build type'];
  return /signingConfigs\.debug\s*$/m.test(release.replace(/\?.*$/gm, ''))
    ? ['the release build is signed with the debug key']
    : [];
}

export function checkComponentName(source: string, file: string): string[] {
  return source.includes(`"${COMPONENT}"`) ? [] : [`${file} does not start ${COMPONENT}`];
}

type Plist = Record<string, unknown>;

/** Info.plist: the Files app shows the downloads; plain http only to the local network, only in development. */
export function checkInfoPlist(text: string, release: boolean): string[] {
  const info = plist.parse(text) as Plist;
  const faults: string[] = [];
  if (info.UIFileSharingEnabled !== true) faults.push('UIFileSharingEnabled is not on');
  if (info.LSSupportsOpeningDocumentsInPlace !== true)
    faults.push('LSSupportsOpeningDocumentsInPlace is not on');
  const ats = (info.NSAppTransportSecurity ?? {}) as Plist;
  if (ats.NSAllowsArbitraryLoads === true) faults.push('NSAllowsArbitraryLoads is on');
  if (release && ats.NSAllowsLocalNetworking === true)
    faults.push('a release allows plain http to the local network');
  if (!release && ats.NSAllowsLocalNetworking !== true)
    faults.push('development cannot reach a local server');
  return faults;
}
