// The page itself: what index.html asks for before the program runs.
import fs from 'node:fs';
import path from 'node:path';

const clientDir = path.resolve(__dirname);
const html = fs.readFileSync(path.join(clientDir, 'index.html'), 'utf8');

/** The sources of the main screen and its first page, where the preloaded pictures must be drawn. */
const firstScreenSources = [
  'app/main/MainScene.tsx',
  'app/main/TabBar.tsx',
  'app/main/Tab.tsx',
  'app/vote/VoteTabBar.tsx',
].map(f => fs.readFileSync(path.join(clientDir, f), 'utf8'));

test('every picture the page asks for ahead is a packaged picture the first screen draws', () => {
  // Matches only this order of attributes and a ./ prefix; an href of ./a/b.png yields the file
  // a/b.png, looked up in public, and the name b.
  const preloads = [...html.matchAll(/<link rel="preload" as="image" href="\.\/([^"]+)"/g)].map(m => m[1]);
  // Without this check a pattern that matches nothing would let the loop pass empty.
  expect(preloads.length).toBeGreaterThan(0);
  for (const file of preloads) {
    expect(fs.existsSync(path.join(clientDir, 'public', file)), file).toBe(true);
    // The sources are searched for the base name in single quotes, without folder or extension.
    const name = path.basename(file, '.png');
    expect(
      firstScreenSources.some(src => src.includes(`'${name}'`)),
      `${name} is not drawn by the main screen`,
    ).toBe(true);
  }
  // Asked after the program, so the program file is not queued behind them.
  expect(html.indexOf('rel="preload"')).toBeGreaterThan(html.indexOf('loader.web.ts'));
});

test.each([
  ['no note', null, true],
  ['the note that nothing is installed', 'none', false],
  ['the note of an install', 'since 1700000000000', false],
])('the page asks ahead for the list of databases only without a note (%s)', (_n, note, asks) => {
  // Only scripts whose tag has no attributes match.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(m => m[1]);
  const early = scripts.find(s => s.includes('indexedDB.databases'));
  expect(early).toBeDefined();
  // The request for the list has to stand ahead of settings.js in the page.
  expect(html.indexOf(early!)).toBeLessThan(html.indexOf('settings.js'));
  if (note === null) localStorage.removeItem('glimra-update:installed');
  else localStorage.setItem('glimra-update:installed', note);
  const list = Promise.resolve([]);
  const databases = vi.fn(() => list);
  vi.stubGlobal('indexedDB', { databases });
  try {
    // Runs the page's script text as a function body; its bare names resolve to the globals, so it
    // sees the stubbed indexedDB and the note.
    new Function(early!)();
    expect(databases).toHaveBeenCalledTimes(asks ? 1 : 0);
    // toBe compares identity: the page must keep the very promise that databases() returned.
    expect((window as { GLIMRA_DATABASES?: unknown }).GLIMRA_DATABASES).toBe(asks ? list : undefined);
  } finally {
    vi.unstubAllGlobals();
    // The script sets this one itself, so unstubbing does not remove it.
    delete (window as { GLIMRA_DATABASES?: unknown }).GLIMRA_DATABASES;
    localStorage.clear();
  }
});
