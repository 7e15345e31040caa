// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkImports } from './check-imports';

// A scratch tree with the project's resolution rules and the given source files.
function tree(files: Record<string, string>): string {
  // A fresh directory for each call, so that files of one case can't be seen by another.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimra-imports-'));
  // With these suffixes './m' finds m.web.ts before m.ts, which is the web build's choice. The
  // cases on a cycle in the phone build expect m.ts to be followed as well, so this order alone
  // does not satisfy them. The empty `types` keeps ambient type packages out of the scratch
  // program.
  const config = {
    compilerOptions: {
      module: 'ESNext',
      moduleResolution: 'Bundler',
      moduleSuffixes: ['.web', ''],
      jsx: 'react-jsx',
      noEmit: true,
      types: [],
    },
    include: ['client'],
  };
  fs.writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify(config));
  for (const [name, text] of Object.entries(files)) {
    // File names carry folders, and several files may share one; `recursive` creates missing
    // parents and accepts those already there.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/**
 * Runs the check on a scratch tree and flattens each violation to "where: message", so a case can
 * state its result as plain strings. For layer and resolution errors `where` includes the line;
 * for cycles it is just the file.
 */
function messages(files: Record<string, string>): string[] {
  const dir = tree(files);
  try {
    // The strings are built before `finally` deletes the tree, and the deletion also happens when
    // the check throws.
    return checkImports(dir).violations.map(v => `${v.where}: ${v.message}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A minimal app module, spread into the cases that need something harmless to import.
 */
const service = { 'client/app/model.ts': 'export const uid = 1;\n' };

test.each<{ name: string; files: Record<string, string>; expected: string[] }>([
  {
    name: 'a platform file that imports the app',
    files: {
      ...service,
      'client/platform/store.ts': "import { uid } from '../app/model';\nexport const a = uid;\n",
    },
    expected: [
      "client/platform/store.ts:1: the platform layer imports the app: '../app/model' (client/app/model.ts)",
    ],
  },
  {
    name: 'a platform file that imports only a type of the app',
    files: {
      'client/app/model.ts': 'export interface Login { uid: number }\n',
      'client/platform/modules/store.ts':
        "\nimport type { Login } from '../../app/model';\nexport let a: Login | null = null;\n",
    },
    expected: [
      "client/platform/modules/store.ts:2: the platform layer imports the app: '../../app/model' (client/app/model.ts)",
    ],
  },
  {
    name: 'a shared widget that imports a screen of a feature folder',
    files: {
      'client/app/my/Page.tsx': 'export default function Page() { return null; }\n',
      'client/app/components/Head.tsx': "import Page from '../my/Page';\nexport const target = Page;\n",
    },
    expected: [
      "client/app/components/Head.tsx:1: a shared widget imports the feature folder 'my': '../my/Page' (client/app/my/Page.tsx)",
    ],
  },
  {
    name: 'a shared widget on services, the hot update, other widgets and the platform; its test on a screen',
    files: {
      ...service,
      'client/app/update/resolve.ts': 'export const pic = "a";\n',
      'client/app/my/Page.tsx': 'export default function Page() { return null; }\n',
      'client/platform/bus.ts': 'export const bus = 1;\n',
      'client/app/components/Base.tsx': 'export const base = 1;\n',
      'client/app/components/Head.tsx': [
        "import { uid } from '../model';",
        "import { pic } from '../update/resolve';",
        "import { base } from './Base';",
        "import { bus } from '../../platform/bus';",
        'export const all = [uid, pic, base, bus];',
      ].join('\n'),
      'client/app/components/Head.test.tsx': "import Page from '../my/Page';\nexport const p = Page;\n",
    },
    expected: [],
  },
  {
    name: 'two modules that import each other',
    files: {
      'client/app/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'client/app/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    },
    expected: [
      'client/app/a.ts: import cycle (web and phone builds): client/app/a.ts → client/app/b.ts → client/app/a.ts',
    ],
  },
  {
    name: 'a longer cycle through a re-export, shown by its shortest way round',
    files: {
      'client/app/a.ts':
        "import { b } from './b';\nimport { c } from './c';\nexport const a = () => [b, c];\n",
      'client/app/b.ts': "export { c as b } from './c';\n",
      'client/app/c.ts': "import { a } from './a';\nexport const c = () => a;\n",
    },
    expected: [
      'client/app/a.ts: import cycle (web and phone builds): client/app/a.ts → client/app/c.ts → client/app/a.ts',
    ],
  },
  {
    name: 'a loop closed only by type imports or a lazy import',
    files: {
      'client/app/a.ts':
        "import { b } from './b';\nimport { c } from './c';\nexport interface A { n: number }\nexport const a = [b, c];\n",
      'client/app/b.ts': "import type { A } from './a';\nexport const b: A = { n: 1 };\n",
      'client/app/c.ts':
        "import { type A } from './a';\nexport const c = (): Promise<A[]> => import('./a').then(m => [m.b]);\n",
    },
    expected: [],
  },
  {
    name: 'a cycle that only the web build has, through the web variant',
    files: {
      'client/app/a.ts': "import { m } from './m';\nexport const a = () => m;\n",
      'client/app/m.web.ts': "import { a } from './a';\nexport const m = () => a;\n",
      'client/app/m.ts': 'export const m = 1;\n',
    },
    expected: [
      'client/app/a.ts: import cycle (web build): client/app/a.ts → client/app/m.web.ts → client/app/a.ts',
    ],
  },
  {
    name: 'a cycle that only the phone build has, through the phone variant',
    files: {
      'client/app/a.ts': "import { m } from './m';\nexport const a = () => m;\n",
      'client/app/m.web.ts': 'export const m = 1;\n',
      'client/app/m.ts': "import { a } from './a';\nexport const m = () => a;\n",
    },
    expected: [
      'client/app/a.ts: import cycle (phone build): client/app/a.ts → client/app/m.ts → client/app/a.ts',
    ],
  },
  {
    name: 'an import that resolves to no file',
    files: { 'client/app/a.ts': "import { x } from './gone';\nexport const a = x;\n" },
    expected: ["client/app/a.ts:1: cannot resolve './gone'"],
  },
])('$name', ({ files, expected }) => {
  // Compares the complete list in order, so an additional violation fails a case just as a missing
  // one does.
  expect(messages(files)).toEqual(expected);
});
