import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: '消防工程师题库',
  slug: 'fire-engineer-exam',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/images/logo.png',
  userInterfaceStyle: 'light',
  android: { package: 'com.example.fireexam' },
  ios: { bundleIdentifier: 'com.example.fireexam' },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/logo.png' },
  // The native hosts start the root under the name index.ts registers.
  plugins: [['./scripts/expo/withMainComponentName', 'FarvexExampleJestApp']],
};

export default config;
