import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's native configuration, from build settings in the environment:
 *
 *   APP_VARIANT          development (default), preview or production; EAS sets it per profile
 *   APP_ID               Android package and iOS bundle id (default com.farvex.fireexam)
 *   APP_VERSION          the version people see (default: package.json's version)
 *   APP_BUILD_NUMBER     a whole number, raised for every store upload (default 1)
 *   EXPO_PUBLIC_COURSE_SERVER, EXPO_PUBLIC_MEDIA_SERVER, EXPO_PUBLIC_CONSULTATION_PAGE
 *                        the servers; a release (preview, production) needs https for each
 *   ANDROID_UPLOAD_STORE_FILE, ANDROID_UPLOAD_STORE_PASSWORD, ANDROID_UPLOAD_KEY_ALIAS,
 *   ANDROID_UPLOAD_KEY_PASSWORD
 *                        read by Gradle when a release is built here (see withReleaseSigning)
 */

export const COMPONENT_NAME = 'FarvexExampleJestApp';
const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];
const RELEASE_VARIANTS: readonly Variant[] = ['preview', 'production'];

export const SERVER_SETTINGS = [
  'EXPO_PUBLIC_COURSE_SERVER',
  'EXPO_PUBLIC_MEDIA_SERVER',
  'EXPO_PUBLIC_CONSULTATION_PAGE',
] as const;

// Permissions the libraries' manifests or the template bring that the app never uses: it draws
// no window over other apps, reads and writes files only through the folder the candidate
// grants, and never vibrates.
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

type Env = Record<string, string | undefined>;

function variantOf(env: Env): Variant {
  const name = env.APP_VARIANT ?? 'development';
  if (!(VARIANTS as readonly string[]).includes(name)) {
    throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}; it is "${name}"`);
  }
  return name as Variant;
}

function buildNumberOf(env: Env): number {
  const text = env.APP_BUILD_NUMBER ?? '1';
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 2100000000) {
    throw new Error(`APP_BUILD_NUMBER must be a whole number from 1 up; it is "${text}"`);
  }
  return value;
}

/** A release build talks to its servers over https only; the phone refuses cleartext there. */
function requireHttps(env: Env, variant: Variant): void {
  if (!RELEASE_VARIANTS.includes(variant)) return;
  const wrong = SERVER_SETTINGS.filter((name) => !/^https:\/\/[^/\s]+/i.test(env[name] ?? ''));
  if (wrong.length > 0) {
    throw new Error(
      `A ${variant} build needs an https address in ${wrong.join(', ')} ` +
        `(e.g. https://exam.example.org/index.php?); found ${wrong
          .map((name) => `${name}=${env[name] ? `"${env[name]}"` : '(unset)'}`)
          .join(', ')}.`,
    );
  }
}

export function resolveAppConfig(env: Env, base: Partial<ExpoConfig> = {}): ExpoConfig {
  const variant = variantOf(env);
  requireHttps(env, variant);
  const id = env.APP_ID ?? 'com.farvex.fireexam';
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(id)) {
    throw new Error(`APP_ID must be a reverse domain name such as com.farvex.fireexam; it is "${id}"`);
  }
  const buildNumber = buildNumberOf(env);
  const release = RELEASE_VARIANTS.includes(variant);

  return {
    ...base,
    name: '消防工程师题库',
    slug: 'fire-engineer-exam',
    scheme: 'fireexam',
    version: env.APP_VERSION ?? base.version ?? '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/app/icon.png',
    // Light only (expo-system-ui applies it on Android); the window behind the screens is white.
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    android: {
      package: id,
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: './src/assets/app/adaptive-icon.png',
        backgroundColor: '#C62828',
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The generated project allows cleartext only in its debug manifest (a LAN server while
      // developing); release builds use https.
    },
    ios: {
      bundleIdentifier: id,
      buildNumber: String(buildNumber),
      supportsTablet: false,
      infoPlist: {
        // The Files app shows the downloaded PDFs under the app's name.
        UIFileSharingEnabled: true,
        LSSupportsOpeningDocumentsInPlace: true,
        // A development build may reach a server on the local network over http.
        NSAppTransportSecurity: release
          ? { NSAllowsArbitraryLoads: false }
          : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      },
    },
    web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/logo.png' },
    extra: { variant },
    plugins: [
      // The native hosts start the root under the name index.ts registers.
      ['./scripts/expo/withMainComponentName', COMPONENT_NAME],
      './scripts/expo/withReleaseSigning',
      [
        'expo-splash-screen',
        {
          image: './src/assets/app/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
        },
      ],
      'expo-system-ui',
      'expo-sharing',
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => resolveAppConfig(process.env, config);
