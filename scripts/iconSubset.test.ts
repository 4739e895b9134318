// The web build's icon font holds a glyph for every icon the app draws: a glyph left out
// shows as an empty box, in the build only (the tests draw no fonts).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as fontkit from 'fontkit';
import { glyphMap, usedIconNames, writeIconSubset } from './iconSubset';

const SRC = join(__dirname, '..', 'src');

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The icon names as the screens hand them to an icon: `name="…"`, `icon="…"`, `icon: '…'`, and both arms of a choice. */
function drawnIconNames(): Map<string, string> {
  const where = new Map<string, string>();
  const prop = /\b(?:name|icon|leftIcon|rightIcon)\s*[=:]\s*\{?\s*([^}\n;]+)/g;
  for (const path of sources(SRC)) {
    const text = readFileSync(path, 'utf8');
    if (!/MaterialCommunityIcons|icon/.test(text)) continue;
    for (const [, value] of text.matchAll(prop))
      for (const [, single, double] of value.matchAll(/'([a-z0-9]+(?:-[a-z0-9]+)*)'|"([a-z0-9]+(?:-[a-z0-9]+)*)"/g)) {
        const name = single ?? double;
        if (Object.hasOwn(glyphMap(), name)) where.set(name, path.slice(SRC.length + 1));
      }
  }
  return where;
}

let folder: string;
let font: fontkit.Font;
let held: string[];
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'icons-'));
  held = await writeIconSubset(join(folder, 'icons.ttf'));
  font = fontkit.create(readFileSync(join(folder, 'icons.ttf')));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

it('holds a glyph for every icon the screens draw, and for the toolkit’s own', () => {
  const drawn = drawnIconNames();
  // the scan finds them: a plain name, a field's icon and both arms of a choice
  expect([...drawn.keys()]).toEqual(
    expect.arrayContaining(['menu-down', 'shield-key-outline', 'eye-outline', 'eye-off-outline']),
  );
  const wanted = [...drawn.keys(), 'checkbox-marked', 'checkbox-blank-outline', 'chevron-left', 'magnify'];
  const missing = wanted.filter((name) => !font.hasGlyphForCodePoint(glyphMap()[name]));
  expect(missing).toEqual([]);
  expect(held).toEqual(expect.arrayContaining(wanted));
});

it('is a small part of the full set', () => {
  const glyphs = glyphMap();
  expect(font.numGlyphs).toBeLessThan(Object.keys(glyphs).length / 20);
  // a glyph no code names stays out
  expect(font.hasGlyphForCodePoint(glyphs['zodiac-aquarius'])).toBe(false);
  expect(usedIconNames()).not.toContain('zodiac-aquarius');
});
