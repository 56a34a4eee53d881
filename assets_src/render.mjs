// Renders the hand-drawn SVG pictures in this folder to the PNG files the app loads.
//
//   node assets_src/render.mjs            (with sharp resolvable from here)
//   SHARP_DIR=/some/dir node assets_src/render.mjs   (sharp installed under /some/dir/node_modules)
//
// Every <name>.svg becomes public/assets/<name>.png at the pixel size given by the SVG's own
// width and height. app_icon.svg becomes the install icons public/icon-192.png and icon-512.png.
// This is a developer tool only: the build never runs it and sharp is not a dependency of the app.
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const publicDir = path.join(here, '..', 'public');
const assetsDir = path.join(publicDir, 'assets');

const require = createRequire(process.env.SHARP_DIR ? path.join(process.env.SHARP_DIR, 'x.js') : import.meta.url);
const sharp = require('sharp');

// Pictures the app shows as the drawing itself, copied as they are beside their PNG.
const asDrawn = new Set(['map_big', 'logo_small', 'bar_background']);

// Pictures with soft gradients keep full colour; everything else is quantised to a palette.
const fullColour = new Set(['map_big', 'cover_icon', 'bar_background']);

async function toPng(svg, width, height, palette) {
  const img = sharp(svg, { density: 72 }).resize(width, height);
  return palette
    ? img.png({ palette: true, quality: 92, colours: 256, effort: 10, compressionLevel: 9 }).toBuffer()
    : img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

function svgSize(svg) {
  const head = svg.toString('utf8').match(/<svg[^>]*>/)?.[0] ?? '';
  const w = Number(head.match(/\swidth="(\d+)"/)?.[1]);
  const h = Number(head.match(/\sheight="(\d+)"/)?.[1]);
  if (!w || !h) throw new Error('the <svg> element needs pixel width and height');
  return [w, h];
}

await mkdir(assetsDir, { recursive: true });
const names = (await readdir(here)).filter((f) => f.endsWith('.svg')).sort();
let total = 0;
for (const file of names) {
  const name = file.slice(0, -4);
  const svg = await readFile(path.join(here, file));
  const outputs =
    name === 'app_icon'
      ? [
          [path.join(publicDir, 'icon-192.png'), 192, 192],
          [path.join(publicDir, 'icon-512.png'), 512, 512],
        ]
      : [[path.join(assetsDir, `${name}.png`), ...svgSize(svg)]];
  if (asDrawn.has(name)) await writeFile(path.join(assetsDir, file), svg);
  for (const [out, w, h] of outputs) {
    const png = await toPng(svg, w, h, !fullColour.has(name));
    await writeFile(out, png);
    total += png.length;
    console.log(`${path.relative(path.join(here, '..'), out)}  ${w}x${h}  ${png.length} B`);
  }
}
console.log(`${names.length} pictures, ${(total / 1024).toFixed(1)} KiB in all`);
