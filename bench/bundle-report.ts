// Bundle report: builds the app and the bare react-native-web page with the bundle visualiser,
// writes a treemap of each (what every package and folder costs, gzip included) and prints the
// gzip size of the JavaScript each page loads for its first screen, with their ratio.
// Usage: npm run bundle:report [-- --out .tmp/bundle-report] [--modules 15 (largest modules listed)]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { visualizer } from 'rollup-plugin-visualizer';
import { buildPage, repoRoot, tmpDir } from '../e2e/harness';

/**
 * main runs report for the app and then for the bare page, and divides the two gzip totals that
 * come back. A report builds its page into a temporary folder with two visualisers attached: one
 * leaves a treemap in OUT, the other writes JSON that is read back to fill the printed tables. The
 * total takes a separate path, from the script tags of the built index.html to the compressed size
 * of those files, so it is not the sum of a table's gzip column.
 */
const args = process.argv.slice(2);
const outArg = args.indexOf('--out');
const modulesArg = args.indexOf('--modules');
/**
 * A negative number or text that is no number ends up as 0, which prints the heading of the module
 * table with no rows.
 */
const TOP_MODULES = Math.max(0, Number(modulesArg >= 0 ? args[modulesArg + 1] : 15) || 0);
const OUT = path.resolve(outArg >= 0 ? args[outArg + 1] : path.join(repoRoot, '.tmp', 'bundle-report'));

interface RawData {
  nodeParts: Record<string, { renderedLength: number; gzipLength: number; metaUid: string }>;
  nodeMetas: Record<string, { id: string; moduleParts: Record<string, string> }>;
}

/** The package (or app folder) a module belongs to. */
function owner(id: string): string {
  const nm = id.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = id.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // /client/app/chat/list.tsx has four parts and gives client/app/chat; /client/app/main.tsx has
  // three and gives client/app, so a file name is not taken for an area.
  const parts = id.replace(/^\/+/, '').split('/');
  // client/app/<area> or client/platform, the app's own code.
  return parts.slice(0, parts[1] === 'app' && parts.length > 3 ? 3 : 2).join('/');
}

/** The scripts index.html loads at once (module and classic), as files of the build. */
function firstScreenScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map(m => m[1]);
  // Without its leading / or ./ the src can be joined to the build folder; one that matches no
  // file there, such as a full URL, is dropped.
  return srcs.map(s => path.join(dir, s.replace(/^\.?\//, ''))).filter(f => fs.existsSync(f));
}

/**
 * Compresses the files one by one and adds the sizes, as they are separate downloads; an empty
 * list gives 0.
 */
function gzipOf(files: string[]): number {
  return files.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
}

async function report(name: string, root: string | undefined): Promise<number> {
  const dir = tmpDir();
  const rawFile = path.join(dir, 'raw.json');
  await buildPage({
    root,
    outDir: path.join(dir, 'dist'),
    plugins: [
      visualizer({
        filename: path.join(OUT, `${name}.html`),
        template: 'treemap',
        gzipSize: true,
        title: name,
      }),
      visualizer({ filename: rawFile, template: 'raw-data', gzipSize: true }),
    ],
  });
  const raw = JSON.parse(fs.readFileSync(rawFile, 'utf8')) as RawData;
  const byOwner = new Map<string, { size: number; gzip: number }>();
  const byModule = new Map<string, { size: number; gzip: number }>();
  for (const meta of Object.values(raw.nodeMetas)) {
    // A module that ends up in several output files has a part in each, so its parts are summed.
    for (const uid of Object.values(meta.moduleParts)) {
      const part = raw.nodeParts[uid];
      const o = owner(meta.id);
      const cur = byOwner.get(o) ?? { size: 0, gzip: 0 };
      cur.size += part.renderedLength;
      cur.gzip += part.gzipLength;
      byOwner.set(o, cur);
      const m = byModule.get(meta.id) ?? { size: 0, gzip: 0 };
      m.size += part.renderedLength;
      m.gzip += part.gzipLength;
      byModule.set(meta.id, m);
    }
  }
  const scripts = firstScreenScripts(path.join(dir, 'dist'));
  const gz = gzipOf(scripts);
  console.log(`\n${name}: first-screen JS ${scripts.map(f => path.basename(f)).join(' + ')}, gzip ${kb(gz)}`);
  console.log('  package or folder                       rendered      gzip (each module alone)');
  for (const [o, v] of [...byOwner].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, 25))
    console.log(`  ${o.padEnd(38)} ${kb(v.size).padStart(10)} ${kb(v.gzip).padStart(10)}`);
  console.log('  largest modules');
  for (const [id, v] of [...byModule].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, TOP_MODULES))
    console.log(
      `  ${id
        .replace(/^.*node_modules\//, '')
        .replace(/^\/+/, '')
        .slice(-60)
        .padEnd(60)} ${kb(v.size).padStart(10)} ${kb(v.gzip).padStart(10)}`,
    );
  fs.rmSync(dir, { recursive: true, force: true });
  return gz;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  const app = await report('app', undefined);
  const bare = await report('bare', path.join(repoRoot, 'bench', 'bare'));
  console.log(`\ntreemaps: ${path.join(OUT, 'app.html')}, ${path.join(OUT, 'bare.html')}`);
  console.log(`first-screen JS gzip app/bare: ${kb(app)} / ${kb(bare)} = ${(app / bare).toFixed(2)}`);
}

// Must stay below kb: report uses that const, which cannot be read before its own line has run.
main().catch(e => {
  console.error(e);
  process.exitCode = 1;
});
