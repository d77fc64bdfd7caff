// Makes the WOFF2 forms of the bundled Open Sans faces that the web build serves (phones keep
// the TTFs). Run after a change of @expo-google-fonts/open-sans: npm run fonts:web
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';

import wawoff2 from 'wawoff2';

const require = createRequire(import.meta.url);
const FACES = ['400Regular', '400Regular_Italic', '500Medium', '600SemiBold', '700Bold', '700Bold_Italic'];

for (const face of FACES) {
  const ttf = require.resolve(`@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`);
  const woff2 = await wawoff2.compress(readFileSync(ttf));
  const out = join('assets', 'fonts', basename(ttf).replace(/\.ttf$/, '.woff2'));
  writeFileSync(out, woff2);
  console.log(
    `${out}: ${(woff2.length / 1024).toFixed(1)} KB (TTF ${(readFileSync(ttf).length / 1024).toFixed(1)} KB)`,
  );
}
