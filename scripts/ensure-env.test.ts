// @vitest-environment node
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.resolve(__dirname, 'ensure-env.sh');

// A scratch checkout with a stand-in `npm` that only records how it was called.
function checkout(layout: { modules: 'none' | 'no-marker' | number }) {
  // Every call makes a fresh folder, so cases share no state; the caller removes it in its
  // `finally` block.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimra-ensure-'));
  fs.mkdirSync(path.join(dir, 'scripts'));
  fs.copyFileSync(script, path.join(dir, 'scripts', 'ensure-env.sh'));
  const lock = path.join(dir, 'package-lock.json');
  fs.writeFileSync(lock, '{}');
  // In seconds, as `utimesSync` takes them. Lock file and marker are both stamped from this one
  // value, so their ages differ by `layout.modules` alone: -600 makes the marker ten minutes older
  // than the lock file.
  const now = Date.now() / 1000;
  fs.utimesSync(lock, now, now);
  if (layout.modules !== 'none') {
    fs.mkdirSync(path.join(dir, 'node_modules'));
    if (typeof layout.modules === 'number') {
      const marker = path.join(dir, 'node_modules', '.package-lock.json');
      fs.writeFileSync(marker, '{}');
      fs.utimesSync(marker, now + layout.modules, now + layout.modules);
    }
  }
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  // It also notes whether the checkout's install lock is held while it runs.
  const lockFile = path.join(dir, '.tmp', 'npm-install.lock');
  // `flock -n` gives up at once when someone else holds the lock, so "held" is written only if the
  // script has it while npm runs. The file must be executable to be found through PATH.
  fs.writeFileSync(
    path.join(bin, 'npm'),
    `#!/bin/sh\necho "$@" >> "${dir}/npm-calls"\n` +
      `if [ -e "${lockFile}" ] && ! flock -n "${lockFile}" true; then echo held > "${dir}/lock-state"; fi\n`,
    { mode: 0o755 },
  );
  return { dir, bin };
}

function run(dir: string, bin: string) {
  // The scratch `bin` comes first in PATH and so hides the real npm. A non-zero exit of the script
  // throws here and fails the test.
  execFileSync('bash', [path.join(dir, 'scripts', 'ensure-env.sh')], {
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
    stdio: 'pipe',
  });
}

/**
 * Worked out while the file loads, since `skipIf` needs the answer when the test is registered.
 */
const hasFlock = (() => {
  try {
    execFileSync('sh', ['-c', 'command -v flock'], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
})();

test.each([
  ['no node_modules', { modules: 'none' as const }, true],
  ['node_modules without an install record', { modules: 'no-marker' as const }, true],
  ['installed after the lock file', { modules: 1 }, false],
  ['installed a moment before the lock file was written', { modules: -2 }, false],
  ['installed well before the lock file changed', { modules: -600 }, true],
])('%s: npm ci runs = %s', (_name, layout, runs) => {
  const { dir, bin } = checkout(layout);
  try {
    run(dir, bin);
    // No file means npm was never called, which counts as an empty record.
    const calls = fs.existsSync(path.join(dir, 'npm-calls'))
      ? fs.readFileSync(path.join(dir, 'npm-calls'), 'utf8')
      : '';
    expect(calls.includes('ci')).toBe(runs);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// A fixed lock under the system's temporary folder made this wait on every install of the machine.
test.skipIf(!hasFlock)('npm ci runs under a lock of the checkout itself', () => {
  const { dir, bin } = checkout({ modules: 'none' });
  try {
    run(dir, bin);
    expect(fs.readFileSync(path.join(dir, 'npm-calls'), 'utf8')).toContain('ci');
    // With the lock free, `lock-state` would not exist and this read would throw, failing the test
    // as well.
    expect(fs.readFileSync(path.join(dir, 'lock-state'), 'utf8').trim()).toBe('held');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
