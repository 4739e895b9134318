// The icon font of the web build carries only the glyphs the app can draw: the full set is
// 1.3 MB, of which the app uses a few dozen. The names are read from the code: every text
// literal of src/ that names a glyph, and those of the toolkit's own components (their
// defaults: the checkbox's tick, the search field's magnifier). A name made up at run time
// would be missed: icon names are written out in full.
//
// `tsx scripts/iconSubset.ts` writes the subset to icon-subset/ (the web build does, before it
// bundles); metro.config.js hands it to the web bundle in place of the package's font.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import subsetFont from 'subset-font';
import { linkInHead } from './pageHead';

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const FULL_FONT = join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
export const SUBSET_FONT = join(ROOT, 'icon-subset', 'MaterialCommunityIcons.ttf');

/** Glyph names and their code points. */
export function glyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'));
}

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const literal = /'([a-z0-9-]+)'|"([a-z0-9-]+)"/g;

/** The glyph names written in the app's code and in the toolkit's components, sorted. */
export function usedIconNames(): string[] {
  const glyphs = glyphMap();
  const folders = [join(ROOT, 'src'), join(ROOT, 'node_modules', 'react-native-paper', 'src', 'components')];
  const names = new Set<string>();
  for (const path of folders.flatMap(sources))
    for (const [, single, double] of readFileSync(path, 'utf8').matchAll(literal)) {
      const name = single ?? double;
      if (Object.hasOwn(glyphs, name)) names.add(name);
    }
  return [...names].sort();
}

/** Writes the font with the used glyphs only; hands back the names it holds. */
export async function writeIconSubset(out = SUBSET_FONT): Promise<string[]> {
  const glyphs = glyphMap();
  const names = usedIconNames();
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, font);
  return names;
}

/**
 * Has the built page ask for the icon font along with its scripts: the font is otherwise
 * requested only once the first screen is laid out.
 */
export function preloadIconFont(built: string): void {
  const found = filesUnder(join(built, 'assets')).find((path) =>
    /\/MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/.test(path),
  );
  if (!found) throw new Error(`no icon font in ${built}/assets`);
  const href = `/${relative(built, found).split(sep).join('/')}`;
  linkInHead(built, href, `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`);
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

if (require.main === module) {
  const [step, folder] = process.argv.slice(2);
  (step === 'preload' ? Promise.resolve(preloadIconFont(folder)) : writeIconSubset(step)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
