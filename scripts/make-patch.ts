// Makes a hot-update step from two web builds: a zip holding the program-file patch and the
// pictures that changed, and its entry in the platform folder's "update.json".
//
//   npx tsx scripts/make-patch.ts --old dist-62 --new dist-63 --from 62 --to 63 \
//     --out update/android [--app-v 4]
//
// The folder given to --out is what the server serves as ".../update/android" (or ".../update/ios").
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { makeProgramPatch } from '../client/platform/modules/UpdateModule.patch';

/** Name of the program file in a build (and in the app's update folder). */
export const PROGRAM_FILE = 'app.js';
/** Where a build keeps its packaged pictures. */
const PICTURES_DIR = 'assets';

export interface MakePatchOptions {
  oldDir: string;
  newDir: string;
  from: number;
  to: number;
  outDir: string;
  /** Package version the step needs; by default the manifest's present one, else 4. */
  appV?: number;
}

export interface MakePatchResult {
  key: string;
  archive: string;
  md5: string;
  patchList: string[];
  manifest: {
    jsV: number;
    appV: number;
    versionList: Record<string, { url: string; md5: string; patchList: string[] }>;
  };
}

/** Files below dir, as "/"-separated paths relative to it. */
function filesBelow(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  const walk = (rel: string) => {
    for (const e of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
      const r = rel ? `${rel}/${e.name}` : e.name;
      if (e.isDirectory()) walk(r);
      else if (e.isFile()) out.push(r);
    }
  };
  walk('');
  return out.sort();
}

/** Pictures of the new build that are new or differ from the old build's, as "drawable-…/file". */
export function changedPictures(oldDir: string, newDir: string): string[] {
  const oldRoot = path.join(oldDir, PICTURES_DIR);
  const newRoot = path.join(newDir, PICTURES_DIR);
  return filesBelow(newRoot).filter(rel => {
    if (!/^drawable-[a-z]+\/[^/]+$/.test(rel)) return false;
    const before = path.join(oldRoot, rel);
    return (
      !fs.existsSync(before) || !fs.readFileSync(before).equals(fs.readFileSync(path.join(newRoot, rel)))
    );
  });
}

function readManifest(file: string): MakePatchResult['manifest'] | null {
  if (!fs.existsSync(file)) return null;
  const v = JSON.parse(fs.readFileSync(file, 'utf8')) as MakePatchResult['manifest'];
  return v && typeof v === 'object' ? v : null;
}

export function makePatch(o: MakePatchOptions): MakePatchResult {
  if (!Number.isInteger(o.from) || !Number.isInteger(o.to) || o.to <= o.from || o.from < 0)
    throw new Error(`bad versions: ${o.from} to ${o.to}`);
  const oldText = fs.readFileSync(path.join(o.oldDir, PROGRAM_FILE), 'utf8');
  const newText = fs.readFileSync(path.join(o.newDir, PROGRAM_FILE), 'utf8');
  // The app names the patch file after the larger of 1 and its installed version.
  const patchName = `${Math.max(1, o.from)}-${o.to}.jsPatches`;
  const entries: Record<string, Uint8Array> = {
    [patchName]: new TextEncoder().encode(makeProgramPatch(oldText, newText, o.from, o.to)),
  };
  const pictures = changedPictures(o.oldDir, o.newDir);
  for (const rel of pictures) entries[rel] = fs.readFileSync(path.join(o.newDir, PICTURES_DIR, rel));
  const zip = zipSync(entries, { level: 9, mtime: new Date('2000-01-01T00:00:00Z') });

  fs.mkdirSync(o.outDir, { recursive: true });
  const key = `${o.from}-${o.to}`;
  const archive = path.join(o.outDir, `${key}.zip`);
  fs.writeFileSync(archive, zip);
  const md5 = crypto.createHash('md5').update(zip).digest('hex');
  const patchList = [PROGRAM_FILE, ...pictures];

  const manifestFile = path.join(o.outDir, 'update.json');
  const before = readManifest(manifestFile);
  const manifest: MakePatchResult['manifest'] = {
    jsV: o.to,
    appV: o.appV ?? (typeof before?.appV === 'number' ? before.appV : 4),
    versionList: { ...(before?.versionList ?? {}), [key]: { url: `/${key}.zip`, md5, patchList } },
  };
  fs.writeFileSync(manifestFile, JSON.stringify(manifest, null, 2) + '\n');
  return { key, archive, md5, patchList, manifest };
}

function arg(args: string[], name: string): string | undefined {
  const i = args.indexOf('--' + name);
  return i >= 0 ? args[i + 1] : undefined;
}

function main(args: string[]): void {
  const need = (name: string) => {
    const v = arg(args, name);
    if (v === undefined) throw new Error(`missing --${name}`);
    return v;
  };
  const appV = arg(args, 'app-v');
  const r = makePatch({
    oldDir: need('old'),
    newDir: need('new'),
    from: Number(need('from')),
    to: Number(need('to')),
    outDir: need('out'),
    appV: appV === undefined ? undefined : Number(appV),
  });
  console.log(`${r.key}: ${r.archive} (md5 ${r.md5}), replaces ${r.patchList.join(', ')}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
