// The Android release workflow cannot run here: its syntax is checked against the workflow
// schema by a maintained validator, and its steps for what the release depends on.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { validateWorkflow } from '@action-validator/core';

/**
 * Kept as plain text: apart from the schema check, the tests match exact wording, so even a
 * harmless rewording of the workflow can fail them.
 */
const source = readFileSync(path.join(__dirname, '../.github/workflows/android.yml'), 'utf8');

describe('the Android release workflow', () => {
  it('is a valid workflow, and the validator does catch a broken one', () => {
    expect(validateWorkflow(source).errors).toEqual([]);
    // `replace` returns the text unchanged when it finds nothing, so if the runner line is ever
    // reworded, the next check fails instead of passing for nothing.
    const broken = source.replace('runs-on: ubuntu-latest', 'runs_on: ubuntu-latest');
    expect(validateWorkflow(broken).errors.length).toBeGreaterThan(0);
  });

  it('tests, then builds both stores with the signing key from the secrets, and keeps the APK and AAB', () => {
    expect(source).toMatch(/store: \[rustore, play\]/);
    expect(source).toContain('LORVANE_UPDATE_STORE: ${{ matrix.store }}');
    expect(source).toContain('needs: test');
    expect(source).toContain('run: npm test');
    expect(source).toContain('run: npm run build:android');
    // Only the reference to each name is checked; no value is read.
    for (const secret of [
      'UPLOAD_KEYSTORE_BASE64',
      'UPLOAD_STORE_PASSWORD',
      'UPLOAD_KEY_ALIAS',
      'UPLOAD_KEY_PASSWORD',
      'SHOP_ORIGIN',
    ]) {
      expect(source).toContain(`secrets.${secret}`);
    }
    expect(source).toMatch(/bundle\/release\/\*\.aab/);
    expect(source).toMatch(/apk\/release\/\*\.apk/);
  });

  it('sets up the Node that the project pins, in both jobs', () => {
    const read = (file: string) => readFileSync(path.join(__dirname, '..', file), 'utf8');
    const pinned = read('.nvmrc').trim();
    const pkg = JSON.parse(read('package.json')) as {
      engines: { node: string };
      devDependencies: Record<string, string>;
    };
    expect(pkg.devDependencies.node).toBe(pinned);
    // Exactly three numeric parts with major 22: `22.13.0` fits, while `22.13` and `v22.13.0`
    // fail.
    expect(pinned.split('.').map(Number)).toEqual([22, expect.any(Number), expect.any(Number)]);
    expect(pkg.engines.node).toBe('>=22.13');
    // One match is expected per job; with no match at all `match` gives null, which fails too.
    expect(source.match(/node-version-file: \.nvmrc/g)).toHaveLength(2);
    // A version written out in the workflow could drift from `.nvmrc`. The `node-version-file: `
    // lines do not match this pattern.
    expect(source).not.toMatch(/node-version: /);
  });
});
