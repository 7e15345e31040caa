// Rendering of the artwork sources by resvg, and the record of what was rendered from what.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg, type RenderedImage } from '@resvg/resvg-js';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');

/** Record of the last render: the renderer, and per file the hashes of its source and its PNG. */
export const RENDERED_FILE = path.join(here, 'rendered.json');

export interface Rendered {
  renderer: string;
  files: Record<string, { source: string; png: string }>;
}

/** Name and version of the renderer, which a render depends on as much as on the source. */
export function rendererVersion(): string {
  const pkg = createRequire(import.meta.url)('@resvg/resvg-js/package.json') as {
    name: string;
    version: string;
  };
  return `${pkg.name} ${pkg.version}`;
}

export const sha256 = (data: string | Uint8Array) => crypto.createHash('sha256').update(data).digest('hex');

/** Draws an SVG document at its own size. No fonts are loaded: our sources draw no text. */
export function render(svg: string): RenderedImage {
  return new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } }).render();
}

/** The PNG of a source, which must come out at the size it declares. */
export function renderPng(svg: string, width: number, height: number): Buffer {
  const img = render(svg);
  if (img.width !== width || img.height !== height)
    throw new Error(`drawn at ${img.width}×${img.height}, declared ${width}×${height}`);
  return img.asPng();
}

export function readRendered(): Rendered {
  return fs.existsSync(RENDERED_FILE)
    ? (JSON.parse(fs.readFileSync(RENDERED_FILE, 'utf8')) as Rendered)
    : { renderer: '', files: {} };
}
