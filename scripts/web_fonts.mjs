// Makes the WOFF2 forms of the bundled Open Sans faces that the web build serves (phones keep
// the TTFs). Run after a change of @expo-google-fonts/open-sans: npm run fonts:web
//
// The upright faces draw the first screen, so the page asks for them in its <head>, before the
// app's code has arrived: they are files of `public/` named by their content (the browser and
// the server may keep them for good), listed in `src/generated/first_screen_fonts.ts` for the app
// and preloaded by `public/index.html`. The italics come later, through the bundler.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import prettier from 'prettier';
import wawoff2 from 'wawoff2';

const require = createRequire(import.meta.url);
const FIRST_SCREEN = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
const OTHERS = ['400Regular_Italic', '700Bold_Italic'];
const PUBLIC_DIR = join('public', 'fonts');
const HTML = join('public', 'index.html');
const LIST = join('src', 'generated', 'first_screen_fonts.ts');
const BEGIN = '<!-- first-screen faces: written by npm run fonts:web -->';
const END = '<!-- end of first-screen faces -->';

/** Written as the repository's Prettier settings lay it out, so the format check passes. */
async function writeFormatted(file, text) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

async function woff2Of(face) {
  const ttf = readFileSync(require.resolve(`@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`));
  const woff2 = await wawoff2.compress(ttf);
  console.log(
    `OpenSans_${face}: ${(woff2.length / 1024).toFixed(1)} KB (TTF ${(ttf.length / 1024).toFixed(1)} KB)`,
  );
  return woff2;
}

for (const face of OTHERS) {
  writeFileSync(join('assets', 'fonts', `OpenSans_${face}.woff2`), await woff2Of(face));
}

const addresses = {};
for (const old of readdirSync(PUBLIC_DIR)) {
  if (old.endsWith('.woff2')) rmSync(join(PUBLIC_DIR, old));
}
for (const face of FIRST_SCREEN) {
  const woff2 = await woff2Of(face);
  const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
  const file = `OpenSans_${face}.${hash}.woff2`;
  writeFileSync(join(PUBLIC_DIR, file), woff2);
  addresses[`OpenSans_${face}`] = `/fonts/${file}`;
}

await writeFormatted(
  LIST,
  `// Written by \`npm run fonts:web\`: the upright faces' files in \`public/fonts\`, which
// \`public/index.html\` preloads.
export const FIRST_SCREEN_FONTS = {
${Object.entries(addresses)
  .map(([family, href]) => `  ${family}: '${href}',`)
  .join('\n')}
} as const;
`,
);

const html = readFileSync(HTML, 'utf8');
const from = html.indexOf(BEGIN);
const to = html.indexOf(END);
if (from < 0 || to < from) throw new Error(`${HTML} has no "${BEGIN}" … "${END}" block`);
const indent = html.slice(html.lastIndexOf('\n', from) + 1, from);
const links = Object.values(addresses)
  .map((href) => `${indent}<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
  .join('\n');
await writeFormatted(HTML, `${html.slice(0, from)}${BEGIN}\n${links}\n${indent}${html.slice(to)}`);
