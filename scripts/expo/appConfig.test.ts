import { readFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';
import sharp from 'sharp';

import { BLOCKED_PERMISSIONS, resolveAppConfig } from '../../app.config';
import { setReleaseSigning } from './withReleaseSigning';

const root = path.resolve(__dirname, '../..');
const https = {
  EXPO_PUBLIC_COURSE_SERVER: 'https://exam.example.org/index.php?',
  EXPO_PUBLIC_MEDIA_SERVER: 'https://exam.example.org/media/',
  EXPO_PUBLIC_CONSULTATION_PAGE: 'https://exam.example.org/media/consultation.html',
};

/** The config as the Expo tools resolve it (app.config.ts run with these settings). */
function resolved(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false }).exp;
  } finally {
    process.env = saved;
  }
}

describe('the resolved app config', () => {
  it('carries the release set-up with its defaults', () => {
    const config = resolved({});
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(config).toMatchObject({
      version: pkg.version,
      icon: './src/assets/app/icon.png',
      userInterfaceStyle: 'light',
      backgroundColor: '#ffffff',
      android: {
        package: 'com.farvex.fireexam',
        versionCode: 1,
        adaptiveIcon: { foregroundImage: './src/assets/app/adaptive-icon.png' },
      },
      ios: {
        bundleIdentifier: 'com.farvex.fireexam',
        buildNumber: '1',
        infoPlist: { UIFileSharingEnabled: true, LSSupportsOpeningDocumentsInPlace: true },
      },
    });
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    const plugins = (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
    expect(plugins).toEqual(
      expect.arrayContaining([
        './scripts/expo/withMainComponentName',
        './scripts/expo/withReleaseSigning',
        'expo-splash-screen',
        'expo-system-ui',
      ]),
    );
  });

  it('takes the ids and numbers from the settings', () => {
    const config = resolved({ APP_ID: 'org.example.fire', APP_VERSION: '2.3.0', APP_BUILD_NUMBER: '17' });
    expect(config.version).toBe('2.3.0');
    expect(config.android).toMatchObject({ package: 'org.example.fire', versionCode: 17 });
    expect(config.ios).toMatchObject({ bundleIdentifier: 'org.example.fire', buildNumber: '17' });
  });

  it.each([
    ['development', {}, true],
    ['preview', https, false],
    ['production', https, false],
  ])('a %s build allows plain http to the local network: %p', (variant, servers, local) => {
    const config = resolved({ APP_VARIANT: variant, ...servers });
    expect(Boolean(config.ios?.infoPlist?.NSAppTransportSecurity?.NSAllowsLocalNetworking)).toBe(local);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity?.NSAllowsArbitraryLoads).toBe(false);
  });

  it.each([
    ['production', {}, /production build needs an https address in EXPO_PUBLIC_COURSE_SERVER, .*\(unset\)/],
    [
      'preview',
      { ...https, EXPO_PUBLIC_MEDIA_SERVER: 'http://192.168.1.20:8080/media/' },
      /preview build needs an https address in EXPO_PUBLIC_MEDIA_SERVER .*found.*"http:\/\/192\.168\.1\.20:8080\/media\/"/,
    ],
  ])('a %s build without https addresses fails with a clear message', (variant, servers, message) => {
    expect(() => resolveAppConfig({ APP_VARIANT: variant, ...servers })).toThrow(message);
  });

  it.each([
    [{ APP_VARIANT: 'release' }, /APP_VARIANT must be one of development, preview, production/],
    [{ APP_BUILD_NUMBER: '1.5' }, /APP_BUILD_NUMBER must be a whole number/],
    [{ APP_BUILD_NUMBER: '0' }, /APP_BUILD_NUMBER must be a whole number/],
    [{ APP_ID: 'fireexam' }, /APP_ID must be a reverse domain name/],
  ])('refuses %p', (env, message) => {
    expect(() => resolveAppConfig(env)).toThrow(message);
  });

  it.each(['development', 'preview', 'production'])(
    'eas.json has a %s profile naming its variant',
    (name) => {
      const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
      expect(eas.build[name].env.APP_VARIANT).toBe(name);
    },
  );

  it.each([
    ['icon', 1024, 1024],
    ['adaptive-icon', 1024, 1024],
  ])('the %s picture is %dx%d', async (name, width, height) => {
    const meta = await sharp(path.join(root, `src/assets/app/${name}.png`)).metadata();
    expect([meta.width, meta.height]).toEqual([width, height]);
  });

  it('the store icon has no transparency (iOS refuses it)', async () => {
    const stats = await sharp(path.join(root, 'src/assets/app/icon.png')).stats();
    expect(stats.isOpaque).toBe(true);
  });

  it('blocks only permissions, by their full names', () => {
    for (const name of BLOCKED_PERMISSIONS) expect(name).toMatch(/^android\.permission\.[A-Z_]+$/);
  });
});

describe('release signing', () => {
  const gradle = `    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            shrinkResources false
        }
    }`;

  it('signs the release with the upload key from the settings, or not at all, never with the debug key', () => {
    const out = setReleaseSigning(gradle);
    const release = out.slice(out.indexOf('buildTypes'));
    expect(release).not.toMatch(/release \{[^}]*signingConfigs\.debug/);
    expect(release).toContain(
      'signingConfig signingConfigs.release.storeFile ? signingConfigs.release : null',
    );
    expect(out).toContain("storeFile file(setting('ANDROID_UPLOAD_STORE_FILE'))");
    expect(out).toContain('System.getenv(name) ?: findProperty(name)');
    expect(out).not.toContain('Caution!');
    expect(setReleaseSigning(out)).toBe(out);
  });

  it('fails loudly on a template it does not know', () => {
    expect(() => setReleaseSigning('android {}')).toThrow(/template has changed/);
  });
});
