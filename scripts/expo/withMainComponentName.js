// The generated native hosts start the component registered as "main"; the app registers
// its root under its own name, so each host is told that name instead.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const ANDROID_NAME = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
const IOS_NAME = /(withModuleName:\s*)"[^"]*"/g;

function replaceOrFail(source, pattern, name, file) {
  if (!new RegExp(pattern.source).test(source)) {
    throw new Error(`${file}: no main component name to set; the native template has changed`);
  }
  return source.replace(pattern, (_match, head) => `${head}${JSON.stringify(name)}`);
}

/** MainActivity.kt with the component name set. */
function setAndroidMainComponent(source, name) {
  return replaceOrFail(source, ANDROID_NAME, name, 'MainActivity');
}

/** AppDelegate.swift with every module name set. */
function setIosModuleName(source, name) {
  return replaceOrFail(source, IOS_NAME, name, 'AppDelegate');
}

/** Config plugin: `plugins: [['./scripts/expo/withMainComponentName', 'Name']]`. */
function withMainComponentName(config, name) {
  if (typeof name !== 'string' || name === '') throw new Error('withMainComponentName needs the name');
  const withAndroid = withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainActivity: only Kotlin is handled');
    mod.modResults.contents = setAndroidMainComponent(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(withAndroid, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('AppDelegate: only Swift is handled');
    mod.modResults.contents = setIosModuleName(mod.modResults.contents, name);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.setAndroidMainComponent = setAndroidMainComponent;
module.exports.setIosModuleName = setIosModuleName;
