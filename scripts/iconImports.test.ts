// The icon package's barrel pulls in every glyph map and font of the package
// (about 270 KB of JavaScript and 3 MB of fonts in the web build): only the one
// set the app draws may be imported.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

it('imports icons from the community set only, never from the package barrel or another set', () => {
  const offending = ['src', 'scripts']
    .flatMap((folder) => sources(join(ROOT, folder)))
    .filter((path) => /from '@expo\/vector-icons(?!\/MaterialCommunityIcons')[^']*'/.test(readFileSync(path, 'utf8')))
    .map((path) => path.slice(ROOT.length + 1));
  expect(offending).toEqual([]);
});
