// Generates the Android and iOS projects (expo prebuild, nothing installed or built) into a
// temporary copy of the app, once for a development and once for a production build, and checks
// what they say: permissions, cleartext only in debug, file sharing, signing, component name.
//   npx tsx scripts/ci/check-native.ts
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  checkComponentName,
  checkDebugManifest,
  checkInfoPlist,
  checkMainManifest,
  checkReleaseSigning,
} from './nativeChecks';

const root = path.resolve(__dirname, '../..');
// What prebuild reads: the config, its plugins and pictures, the package files.
const COPIED = [
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'index.ts',
  'App.tsx',
  'tsconfig.json',
  'eas.json',
];
const COPIED_DIRS = ['scripts/expo', 'src/assets/app', 'src/assets/images'];

const PRODUCTION_SERVERS = {
  EXPO_PUBLIC_COURSE_SERVER: 'https://exam.example.org/index.php?',
  EXPO_PUBLIC_MEDIA_SERVER: 'https://exam.example.org/media/',
  EXPO_PUBLIC_CONSULTATION_PAGE: 'https://exam.example.org/media/consultation.html',
};

function prebuild(variant: 'development' | 'production'): string {
  const dir = mkdtempSync(path.join(tmpdir(), `native-${variant}-`));
  for (const file of COPIED) cpSync(path.join(root, file), path.join(dir, file));
  for (const folder of COPIED_DIRS)
    cpSync(path.join(root, folder), path.join(dir, folder), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      APP_VARIANT: variant,
      ...(variant === 'production' ? PRODUCTION_SERVERS : {}),
    },
  });
  return dir;
}

function find(dir: string, name: string): string {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name === name && !entry.parentPath.includes('node_modules')) {
      return path.join(entry.parentPath, entry.name);
    }
  }
  throw new Error(`${name} not generated under ${dir}`);
}

const read = (file: string) => readFileSync(file, 'utf8');

function checkProject(dir: string, release: boolean): string[] {
  const android = path.join(dir, 'android/app');
  return [
    ...checkMainManifest(read(path.join(android, 'src/main/AndroidManifest.xml'))),
    ...checkDebugManifest(read(path.join(android, 'src/debug/AndroidManifest.xml'))),
    ...checkReleaseSigning(read(path.join(android, 'build.gradle'))),
    ...checkComponentName(read(find(path.join(android, 'src/main'), 'MainActivity.kt')), 'MainActivity.kt'),
    ...checkComponentName(read(find(path.join(dir, 'ios'), 'AppDelegate.swift')), 'AppDelegate.swift'),
    ...checkInfoPlist(read(find(path.join(dir, 'ios'), 'Info.plist')), release),
  ];
}

let faults: string[] = [];
for (const variant of ['development', 'production'] as const) {
  const dir = prebuild(variant);
  try {
    faults = faults.concat(
      checkProject(dir, variant === 'production').map((fault) => `${variant}: ${fault}`),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
if (faults.length > 0) {
  console.error(faults.map((fault) => `native project: ${fault}`).join('\n'));
  process.exit(1);
}
console.log(
  'native projects: permissions, cleartext, file sharing, signing and component name as they should be',
);
