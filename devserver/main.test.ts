// @vitest-environment node
import path from 'node:path';
import { browsableHost, parseOptions } from './main';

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
    // `toMatchObject` compares only the options a row names. In the flags row, 3200 wins over 3100
    // from the environment, and both spellings, `--port 3200` and `--app-port=9100`, are read.
    expect(parseOptions(argv, env)).toMatchObject(want);
  });

  test('the build folder is taken relative to where the command runs', () => {
    expect(parseOptions(['--dist', 'out'], {}).distDir).toBe(path.resolve('out'));
  });

  // The extra brackets make the whole argument list one parameter. 70000 is all digits but above
  // 65535, and a last `--port` has no value to take.
  test.each([[['--port', 'abc']], [['--port', '70000']], [['--port']], [['--colour']]])(
    '%j is refused with a message',
    argv => {
      expect(() => parseOptions(argv, {})).toThrow(/port|needs a value|unknown argument/);
    },
  );

  test.each([
    ['0.0.0.0', '127.0.0.1'],
    ['::', '127.0.0.1'],
    ['::1', '[::1]'],
    ['192.168.1.5', '192.168.1.5'],
  ])('a browser reaches %s as %s', (host, shown) => {
    expect(browsableHost(host)).toBe(shown);
  });
});
