/*
 * Checks the constants that config derives from the settings, and its changeable channel name.
 * Settings, registry reset and import must come in that order, and afterEach undoes them,
 * including a changed channel.
 */
import { reloadSettings } from '../platform/settings';

afterEach(() => {
  delete (globalThis as any).GLIMRA_SETTINGS;
  reloadSettings();
  vi.resetModules();
});

test.each([
  ['android', 'http://10.0.0.2:3000/update/android'],
  ['ios', 'http://10.0.0.2:3000/update/ios'],
] as const)('on %s the update folder is %s', async (os, folder) => {
  // config reads its constants at load, from the page's settings
  (globalThis as any).GLIMRA_SETTINGS = { os, serverHost: 'http://10.0.0.2' };
  // Without this the second case would get the cached module, with the first system's folder.
  vi.resetModules();
  const config = await import('./config');
  expect(config.serverHost).toBe('http://10.0.0.2');
  expect(config.serverDomain).toBe('http://10.0.0.2');
  expect(config.updateHost).toBe(folder);
});

test('switches, sizes and the channel name', async () => {
  const config = await import('./config');
  expect([config.TEST, config.IS_SUPER_MAN, config.ToolBarHeight]).toEqual([false, false, 76]);
  expect(config.superManPassword()).toBe('');
  expect(config.getChannel()).toBe('Glimra');
  config.setChannel('store-a');
  expect(config.getChannel()).toBe('store-a');
});
