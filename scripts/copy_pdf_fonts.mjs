// Copies the PDF documents' Arabic fallback font (Noto Sans Arabic, regular and bold) and its
// license from its npm package into public/assets/pdf/, beside the bundled Liberation Sans.
// Runs after every install, so a clean clone has the files once `npm ci` is done.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const target = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/pdf');
const require = createRequire(import.meta.url);
const arabic = dirname(require.resolve('@expo-google-fonts/noto-sans-arabic/package.json'));

const files = [
  [join(arabic, '400Regular/NotoSansArabic_400Regular.ttf'), 'NotoSansArabic-Regular.ttf'],
  [join(arabic, '700Bold/NotoSansArabic_700Bold.ttf'), 'NotoSansArabic-Bold.ttf'],
  [join(arabic, 'LICENSE_FONT'), 'LICENSE-NotoSansArabic.txt'],
];

mkdirSync(target, { recursive: true });
for (const [from, to] of files) copyFileSync(from, join(target, to));
