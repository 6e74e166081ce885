import { readFileSync } from 'node:fs';
import path from 'node:path';

import { resolveAppConfig } from '../../app.config';
import { setAndroidMainComponent, setIosModuleName } from './withMainComponentName';

const mainActivity = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}`;

const appDelegate = `    factory.startReactNative(
      withModuleName: "main",
      in: window,
      launchOptions: launchOptions)
    return Bundle.main.url(forResource: "main", withExtension: "jsbundle")`;

describe('main component name of the native hosts', () => {
  it('sets the Android activity to start the registered name', () => {
    expect(setAndroidMainComponent(mainActivity, 'FarvexExampleJestApp')).toContain(
      'getMainComponentName(): String = "FarvexExampleJestApp"',
    );
  });

  it('sets the iOS module name and leaves the bundle name alone', () => {
    const out = setIosModuleName(appDelegate, 'FarvexExampleJestApp');
    expect(out).toContain('withModuleName: "FarvexExampleJestApp"');
    expect(out).toContain('forResource: "main"');
  });

  it('is idempotent', () => {
    const once = setAndroidMainComponent(mainActivity, 'X');
    expect(setAndroidMainComponent(once, 'X')).toBe(once);
  });

  it.each([
    ['Android', () => setAndroidMainComponent('class MainActivity {}', 'X')],
    ['iOS', () => setIosModuleName('class AppDelegate {}', 'X')],
  ])('fails loudly on an %s template without the name', (_platform, run) => {
    expect(run).toThrow(/no main component name/);
  });

  it('is given the name that index.ts registers', () => {
    const entry = readFileSync(path.resolve(__dirname, '../../index.ts'), 'utf8');
    const registered = /registerComponent\('([^']+)'/.exec(entry)?.[1];
    expect(registered).toBe('FarvexExampleJestApp');
    expect(resolveAppConfig({}).plugins).toContainEqual(['./scripts/expo/withMainComponentName', registered]);
  });
});
