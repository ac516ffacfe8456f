// No credential is committed: every file git tracks is scanned for the shapes credentials have.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { scanFileName, scanText } from '../test/secretScan';

const ROOT = path.resolve(__dirname, '../..');

// The samples are put together at run time so that this file itself holds none of them.
const j = (...parts: string[]) => parts.join('');
const googleKey = j('AI', 'za', 'SyD8x1Qw3Er5Ty7Ui9Op1As3Df5Gh7Jk9L');
const awsId = j('AK', 'IA', 'Q7RT2XKP4MZB6NVD');
const token = j('Expo', 'nentPushToken[', 'Zx4rT9qLm2Np8sVb6WcY1a', ']');

describe('the rules', () => {
  test.each([
    ['a private key block', 'src/a.ts', j('-----BEGIN ', 'RSA PRIVATE KEY-----\nMIIE...')],
    [
      'a key inside a JSON file',
      'creds.json',
      j('{"private_key": "-----BEGIN ', 'PRIVATE KEY-----\\n"}'),
    ],
    ['an AWS access key id', 'src/a.ts', `const id = '${awsId}';`],
    ['a Google API key', 'app.config.ts', `apiKey: '${googleKey}',`],
    ['a push token in app code', 'src/services/x.ts', `const t = '${token}';`],
    ['a real-looking push token in a test', 'src/x.test.ts', `const t = '${token}';`],
    ['a push token with a short body in app code', 'src/x.ts', j("'Expo", "PushToken[abc123]'")],
    ['a password assignment', 'scripts/deploy.sh', j('pass', 'word="hunter22"')],
    ['a password in a config', '.ci/run', j('DB_PASS', 'WORD=s3cr3t-v4lue')],
    ['a password member', 'src/a.ts', j('{ pass', "word: 'correct horse' }")],
    ['a password in a URL', 'README.md', j('https://admin:', 'pa55w0rd@example.org/x')],
    ['an API secret', 'src/a.ts', j('client_', "secret: 'q8F3kLm92XzPw7Rt4Vb1'")],
  ])('%s is found', (_what, file, text) => {
    expect(scanText(file, text)).toHaveLength(1);
  });

  test.each([
    [
      'a short made-up token in a test',
      'src/api/client.test.ts',
      j("'Expo", "nentPushToken[xk2Pq9]'"),
    ],
    [
      'a token with a path in a test',
      'src/x.test.ts',
      j("'Expo", "nentPushToken[ref/erence?#1 é]'"),
    ],
    [
      'a long fake token in a fixture',
      'src/test/f.ts',
      j('Expo', 'nentPushToken[fake-token-for-the-tests]'),
    ],
    [
      'the placeholder in a comment',
      'src/services/log.ts',
      j('// Expo', 'nentPushToken[xxxx] look'),
    ],
    ['a masked token', 'src/a.ts', j('Expo', 'nentPushToken[****1234]')],
    ['a token built from a variable', 'src/a.ts', j('`Expo', 'nentPushToken[${id}]`')],
    ['the password type', 'src/a.ts', j('pass', 'word: string;')],
    ['a password from the environment', 'scripts/x.sh', j('PASS', 'WORD=$DB_PASSWORD')],
    ['a password placeholder in a URL', 'README.md', j('https://user:', '<password>@host/')],
    ['a made-up password in a test', 'server/test/x.test.ts', j('pass', "word: 'test-only'")],
    ['a key-like word', 'src/a.ts', 'const AIzaName = 1; // AKIA'],
  ])('%s is not', (_what, file, text) => {
    expect(scanText(file, text)).toEqual([]);
  });

  test.each([
    ['.env', true],
    ['app/.env.production', true],
    ['.env.example', false],
    ['android/app/release.keystore', true],
    ['android/app/google-services.json', true],
    ['certs/AuthKey_ABC.p8', true],
    ['src/environment.ts', false],
  ])('the file name %s holds credentials: %s', (file, found) => {
    expect(scanFileName(file).length > 0).toBe(found);
  });
});

test('no tracked file holds a credential', () => {
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '');
  expect(files.length).toBeGreaterThan(0);
  const findings = files.flatMap((file) => {
    const full = path.join(ROOT, file);
    // A file deleted in the working tree but not yet in the index is not read.
    if (!existsSync(full) || !statSync(full).isFile()) return scanFileName(file);
    const bytes = readFileSync(full);
    // Binary files (pictures, fonts) hold no text credentials; their names are still checked.
    if (bytes.subarray(0, 8000).includes(0)) return scanFileName(file);
    return [...scanFileName(file), ...scanText(file, bytes.toString('utf8'))];
  });
  expect(findings).toEqual([]);
});
