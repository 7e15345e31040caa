// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { browsableHost, parseOptions, start } from './main';

describe('start options', () => {
  test.each([
    ['defaults', [], {}, { port: 3000, host: '127.0.0.1', appPort: 8080, serveApp: true }],
    [
      'environment',
      [],
      { GLIMRA_DEV_PORT: '3100', GLIMRA_DEV_HOST: '0.0.0.0', GLIMRA_APP_PORT: '9000' },
      { port: 3100, host: '0.0.0.0', appPort: 9000 },
    ],
    [
      'flags over environment',
      ['--port', '3200', '--app-port=9100'],
      { GLIMRA_DEV_PORT: '3100' },
      { port: 3200, appPort: 9100 },
    ],
    ['no app', ['--no-app'], {}, { serveApp: false }],
    ['controls off by default', [], {}, { controls: false }],
    ['controls by flag', ['--controls'], {}, { controls: true }],
    ['controls by environment', [], { GLIMRA_DEV_CONTROLS: '1' }, { controls: true }],
  ])('%s', (_name, argv, env, want) => {
    // A partial match, so each row names only the options it is about.
    expect(parseOptions(argv, env)).toMatchObject(want);
  });

  test('the build folder is taken relative to where the command runs', () => {
    // A given folder resolves against the working directory, while the default one lies in the
    // repository.
    expect(parseOptions(['--dist', 'out'], {}).distDir).toBe(path.resolve('out'));
  });

  // Each row fails at its own check: not digits, above 65535, no value following, an unknown flag.
  // The double brackets are needed because `test.each` spreads the outer array into arguments.
  test.each([[['--port', 'abc']], [['--port', '70000']], [['--port']], [['--colour']]])(
    '%j is refused with a message',
    argv => {
      expect(() => parseOptions(argv, {})).toThrow(/port|needs a value|unknown argument/);
    },
  );

  // The first two mean "listen on every interface", which is no address to open, so loopback is
  // shown; an IPv6 address needs brackets in a URL.
  test.each([
    ['0.0.0.0', '127.0.0.1'],
    ['::', '127.0.0.1'],
    ['::1', '[::1]'],
    ['192.168.1.5', '192.168.1.5'],
  ])('a browser reaches %s as %s', (host, shown) => {
    expect(browsableHost(host)).toBe(shown);
  });
});

test('the settings the started app gets follow the ports it was started with', async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'glimra-main-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<p>app</p>');
  // Port 0: any free port, as --port and --app-port would name one.
  const started = await start({ ...parseOptions(['--dist', dist], {}), port: 0, appPort: 0 });
  try {
    const server = new URL(started.serverUrl);
    const app = new URL(started.appUrl!);
    expect([server.port, app.port]).not.toContain('0');
    // The folder holds only index.html, so this script comes from the server and not from a file.
    const script = await (await fetch(new URL('/settings.js', app))).text();
    const g: { GLIMRA_SETTINGS?: Record<string, unknown> } = {};
    // Runs the script with `g` as its `window`, so its settings land there and not on a global.
    new Function('window', script)(g);
    const s = g.GLIMRA_SETTINGS!;
    // The app's port is known only once it listens, so this also shows that the script is made
    // from the settings set after that.
    expect(s.aboutSite).toBe(started.appUrl);
    expect(s.serverPort).toBe(Number(server.port));
    // Every address that names a port names one of the two started.
    const addresses = Object.values(s).filter(
      (v): v is string => typeof v === 'string' && /^https?:/.test(v) && new URL(v).port !== '',
    );
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(addresses.length).toBeGreaterThan(8);
    for (const a of addresses) expect([server.port, app.port], a).toContain(new URL(a).port);
  } finally {
    // In `finally`, so a failed check leaves neither the servers nor the folder behind.
    await started.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
