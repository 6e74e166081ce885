// The template signs release builds with the public debug key. Here a release is signed with
// the upload key named by four environment settings (or Gradle properties of the same names),
// and is left unsigned when they are missing: never with the debug key. EAS builds bring their
// own credentials and replace this block.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = [
  'ANDROID_UPLOAD_STORE_FILE',
  'ANDROID_UPLOAD_STORE_PASSWORD',
  'ANDROID_UPLOAD_KEY_ALIAS',
  'ANDROID_UPLOAD_KEY_PASSWORD',
];

const RELEASE_SIGNING = `
        release {
            def setting = { name -> System.getenv(name) ?: findProperty(name) }
            if (setting('ANDROID_UPLOAD_STORE_FILE')) {
                storeFile file(setting('ANDROID_UPLOAD_STORE_FILE'))
                storePassword setting('ANDROID_UPLOAD_STORE_PASSWORD')
                keyAlias setting('ANDROID_UPLOAD_KEY_ALIAS')
                keyPassword setting('ANDROID_UPLOAD_KEY_PASSWORD')
            }
        }`;

const SIGNING_BLOCK = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
const RELEASE_USES_DEBUG = /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/;
const TEMPLATE_CAUTION =
  /^[ \t]*\/\/ (Caution! In production|see https:\/\/reactnative\.dev\/docs\/signed-apk).*\n/gm;

/** app/build.gradle with a release signing config from the settings, used by the release build. */
function setReleaseSigning(gradle) {
  if (gradle.includes("setting('ANDROID_UPLOAD_STORE_FILE')")) return gradle;
  if (!SIGNING_BLOCK.test(gradle) || !RELEASE_USES_DEBUG.test(gradle)) {
    throw new Error('app/build.gradle: no signing blocks to change; the native template has changed');
  }
  return gradle
    .replace(TEMPLATE_CAUTION, '')
    .replace(SIGNING_BLOCK, `$1${RELEASE_SIGNING}`)
    .replace(
      RELEASE_USES_DEBUG,
      '$1signingConfig signingConfigs.release.storeFile ? signingConfigs.release : null',
    );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('app/build.gradle: only Groovy is handled');
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.SETTINGS = SETTINGS;
