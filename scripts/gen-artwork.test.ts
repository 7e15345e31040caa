// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { ARTWORK, type ArtName } from '../client/app/components/artwork';
import { PACKAGED } from './artwork/packaged';
import { RENDERED_DIRS, artSources } from './artwork/registry';
import { readRendered, render, rendererVersion, repoRoot, sha256 } from './artwork/render';

const sources = artSources();

test('every committed picture is what "npm run artwork" renders from its source today', () => {
  const rendered = readRendered();
  expect(rendered.renderer).toBe(rendererVersion());
  const problems: string[] = [];
  for (const src of sources) {
    const entry = rendered.files[src.file];
    const file = path.join(repoRoot, src.file);
    if (!entry) problems.push(`${src.file}: never rendered`);
    else if (entry.source !== sha256(src.svg))
      problems.push(`${src.file}: its source changed since it was rendered`);
    else if (!fs.existsSync(file)) problems.push(`${src.file}: missing`);
    else if (entry.png !== sha256(fs.readFileSync(file))) problems.push(`${src.file}: edited by hand`);
  }
  const known = new Set(sources.map(s => s.file));
  for (const f of Object.keys(rendered.files))
    if (!known.has(f)) problems.push(`${f}: rendered, but no source draws it`);
  for (const dir of RENDERED_DIRS)
    for (const f of fs.readdirSync(path.join(repoRoot, dir)))
      if (!known.has(`${dir}/${f}`)) problems.push(`${dir}/${f}: no source draws it`);
  // Run "npm run artwork" after changing a source, and never edit a rendered file by hand.
  expect(problems).toEqual([]);
});

/** Straight RGBA of a packaged picture's source as resvg draws it. */
function drawn(name: ArtName) {
  const [w, h] = ARTWORK[name];
  const img = render(PACKAGED[name](w, h));
  const px = img.pixels;
  const at = (x: number, y: number) => (Math.round(y) * img.width + Math.round(x)) * 4;
  return {
    w: img.width,
    h: img.height,
    alpha: (x: number, y: number) => px[at(x, y) + 3],
    rgb: (x: number, y: number) => [...px.subarray(at(x, y), at(x, y) + 3)],
  };
}

test.each(['button_fanhui', 'shouye_aixin', 'icon_phone'] as ArtName[])(
  '%s draws at its size a shape, not a filled square',
  name => {
    const { w, h, alpha } = drawn(name);
    expect([w, h]).toEqual(ARTWORK[name]);
    let opaque = 0;
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (alpha(x, y) > 128) opaque++;
    expect(opaque).toBeGreaterThan(0);
    expect(opaque).toBeLessThan(w * h);
  },
);

// The top bar sets its slot pictures' top 40 units above its bottom and centres the title
// 29.3 units above it: 10.7 units, or about 0.36 of the 30-unit picture, below the picture's top.
test.each(['button_fanhui', 'button_tongxunlu'] as ArtName[])(
  '%s is drawn whole, its middle level with the top bar title',
  name => {
    const { w, h, alpha } = drawn(name);
    const rows: number[] = [];
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (alpha(x, y) > 128) rows.push(y);
    const top = Math.min(...rows);
    const bottom = Math.max(...rows);
    expect(top).toBeGreaterThan(0);
    expect(bottom).toBeLessThan(h - 1);
    expect((top + bottom) / 2 / h).toBeGreaterThan(0.32);
    expect((top + bottom) / 2 / h).toBeLessThan(0.4);
  },
);

test('the tab bar base picture is the bar blue throughout, with no line across the icons', () => {
  const { w, h, alpha, rgb } = drawn('shouye_di');
  let opaque = 0;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x += 7)
      if (alpha(x, y) === 255) {
        opaque++;
        expect(rgb(x, y)).toEqual([0x32, 0xb4, 0xfa]);
      }
  expect(opaque).toBeGreaterThan(0);
});

// Marks inside a white glyph on a bar are holes, so the bar's own colour shows through them.
test.each([
  ['shouye_xiaoxi_new', [0.5, 0.46], [0.5, 0.3]],
  ['reward_rule', [0.5, 0.7], [0.35, 0.7]],
] as [ArtName, [number, number], [number, number]][])(
  '%s shows what lies beneath through its marks',
  (name, hole, solid) => {
    const { w, h, alpha, rgb } = drawn(name);
    expect(alpha(w * hole[0], h * hole[1])).toBe(0);
    expect(alpha(w * solid[0], h * solid[1])).toBe(255);
    expect(rgb(w * solid[0], h * solid[1])).toEqual([255, 255, 255]);
  },
);
