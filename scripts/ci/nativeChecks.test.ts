import {
  checkComponentName,
  checkDebugManifest,
  checkInfoPlist,
  checkMainManifest,
  checkReleaseSigning,
} from './nativeChecks';

const manifest = (permissions: string, application = '<application android:name=".MainApplication"/>') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions}${application}</manifest>`;
const internet = '<uses-permission android:name="android.permission.INTERNET"/>';

describe('main manifest', () => {
  it.each([
    ['the network alone', internet, []],
    [
      'a template permission removed',
      `${internet}<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>`,
      [],
    ],
    [
      'storage asked for',
      `${internet}<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>`,
      ['android.permission.WRITE_EXTERNAL_STORAGE is asked for'],
    ],
    ['no network', '', ['INTERNET is not asked for']],
  ])('%s', (_name, permissions, faults) => {
    expect(checkMainManifest(manifest(permissions))).toEqual(faults);
  });

  it('refuses cleartext in the main manifest and asks for it in the debug one', () => {
    const cleartext = manifest(internet, '<application android:usesCleartextTraffic="true"/>');
    expect(checkMainManifest(cleartext)).toEqual(['the main manifest allows cleartext traffic']);
    expect(checkDebugManifest(cleartext)).toEqual([]);
    expect(checkDebugManifest(manifest(internet))).toEqual([
      'the debug manifest does not allow cleartext traffic',
    ]);
  });
});

it.each([
  ['signingConfig signingConfigs.debug', ['the release build is signed with the debug key']],
  ['signingConfig signingConfigs.release.storeFile ? signingConfigs.release : null', []],
])('a release signed by %p', (line, faults) => {
  const gradle = `buildTypes {\n  debug {\n    signingConfig signingConfigs.debug\n  }\n  release {\n    ${line}\n  }\n}`;
  expect(checkReleaseSigning(gradle)).toEqual(faults);
});

it('names a host that starts another component', () => {
  expect(checkComponentName('getMainComponentName(): String = "main"', 'MainActivity.kt')).toEqual([
    'MainActivity.kt does not start FarvexExampleJestApp',
  ]);
  expect(checkComponentName('withModuleName: "FarvexExampleJestApp"', 'AppDelegate.swift')).toEqual([]);
});

const plist = (entries: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${entries}</dict></plist>`;
const sharing = '<key>UIFileSharingEnabled</key><true/><key>LSSupportsOpeningDocumentsInPlace</key><true/>';
const ats = (local: boolean) =>
  `<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/>${
    local ? '<key>NSAllowsLocalNetworking</key><true/>' : ''
  }</dict>`;

it.each([
  ['development with local http', plist(sharing + ats(true)), false, []],
  ['a release without', plist(sharing + ats(false)), true, []],
  [
    'a release with local http',
    plist(sharing + ats(true)),
    true,
    ['a release allows plain http to the local network'],
  ],
  ['development without', plist(sharing + ats(false)), false, ['development cannot reach a local server']],
  [
    'no file sharing',
    plist(ats(true)),
    false,
    ['UIFileSharingEnabled is not on', 'LSSupportsOpeningDocumentsInPlace is not on'],
  ],
])('Info.plist: %s', (_name, text, release, faults) => {
  expect(checkInfoPlist(text, release)).toEqual(faults);
});
