import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings, SettingsError } from './settings';

describe('loadSettings', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('uses the defaults and generates one secret in the data folder, private to its owner', () => {
    const first = loadSettings({ DATA_DIR: dir });
    expect(first).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: dir,
      databaseUrl: undefined,
      publicUrl: undefined,
      requestTimeoutMs: 30_000,
      allowedHosts: ['127.0.0.1', 'localhost', '127.0.0.1'],
      sqliteSynchronous: 'FULL',
    });
    expect(first.tokenSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(statSync(path.join(dir, 'secret')).mode & 0o777).toBe(0o600);
    expect(loadSettings({ DATA_DIR: dir }).tokenSecret).toBe(first.tokenSecret);
  });

  it('takes the environment', () => {
    const settings = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: dir,
      DATABASE_URL: 'postgres://u@db/fire',
      TOKEN_SECRET: 'x'.repeat(32),
      PUBLIC_URL: 'https://exam.example/',
      REQUEST_TIMEOUT_SECONDS: '5',
      ALLOWED_HOSTS: 'Exam.example, 192.168.1.20',
      SQLITE_SYNCHRONOUS: 'normal',
    });
    expect(settings).toMatchObject({
      requestTimeoutMs: 5000,
      allowedHosts: ['exam.example', '192.168.1.20'],
      sqliteSynchronous: 'NORMAL',
      port: 9000,
      host: '0.0.0.0',
      databaseUrl: 'postgres://u@db/fire',
      tokenSecret: 'x'.repeat(32),
      publicUrl: 'https://exam.example',
    });
  });

  it('reports every bad setting at once', () => {
    try {
      loadSettings({
        DATA_DIR: dir,
        PORT: 'eighty',
        DATABASE_URL: 'mysql://x',
        TOKEN_SECRET: 'short',
        PUBLIC_URL: 'ftp://x',
        REQUEST_TIMEOUT_SECONDS: '0',
        SQLITE_SYNCHRONOUS: 'OFF',
      });
      throw new Error('no error');
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      expect((error as SettingsError).problems).toHaveLength(6);
    }
  });
});
