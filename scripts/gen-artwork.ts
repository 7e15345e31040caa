// Renders every artwork source of scripts/artwork/registry.ts into its PNG file and records the
// hashes of source and result in scripts/artwork/rendered.json, which the unit tests check.
//   npm run artwork
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RENDERED_DIRS, artSources } from './artwork/registry';
import { RENDERED_FILE, renderPng, rendererVersion, repoRoot, sha256, type Rendered } from './artwork/render';

function main() {
  const sources = artSources();
  const record: Rendered = { renderer: rendererVersion(), files: {} };
  let written = 0;
  for (const src of [...sources].sort((a, b) => a.file.localeCompare(b.file))) {
    let png: Buffer;
    try {
      png = renderPng(src.svg, src.width, src.height);
    } catch (e) {
      throw new Error(`${src.file}: ${(e as Error).message}`);
    }
    const out = path.join(repoRoot, src.file);
    if (!fs.existsSync(out) || !fs.readFileSync(out).equals(png)) {
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, png);
      console.log(`wrote ${src.file}\t${src.width}×${src.height}\t${png.length} bytes`);
      written++;
    }
    record.files[src.file] = { source: sha256(src.svg), png: sha256(png) };
  }
  fs.writeFileSync(RENDERED_FILE, JSON.stringify(record, null, 2) + '\n');
  console.log(`${sources.length} pictures, ${written} written`);
  // Files left in the artwork folders that no source draws any more.
  const known = new Set(sources.map(s => s.file));
  for (const dir of RENDERED_DIRS)
    for (const f of fs.readdirSync(path.join(repoRoot, dir)))
      if (!known.has(`${dir}/${f}`)) console.warn(`not drawn by any source: ${dir}/${f}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
