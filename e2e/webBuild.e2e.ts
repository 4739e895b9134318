// What the web build must not carry: the phone-only player library (its native
// view does not exist in a browser), which only the phone player file imports.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { webRoot } from './harness';

const scripts = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? scripts(join(dir, entry.name)) : entry.name.endsWith('.js') ? [join(dir, entry.name)] : [],
  );

it('holds no part of the VLC player', () => {
  const files = scripts(join(webRoot, '_expo'));
  expect(files.length).toBeGreaterThan(0);
  for (const file of files)
    expect(readFileSync(file, 'utf8')).not.toMatch(/RCTVLCPlayer|react-native-vlc-media-player/);
});
