import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The bundler tries every extension of the interface file before the next one, so
// `x.ts` beside `x.web.tsx` would shadow the platform file: keep one extension.
describe('platform facilities', () => {
  const dir = __dirname;
  const files = readdirSync(dir);
  const facilities = files.filter(
    (file) => /^[a-zA-Z]+\.tsx?$/.test(file) && readFileSync(join(dir, file), 'utf8').includes('export declare const'),
  );

  it.each(facilities)('%s has phone, web and fake files with its own extension', (file) => {
    const [name, extension] = file.split('.');
    for (const kind of ['native', 'web', 'fake']) expect(files).toContain(`${name}.${kind}.${extension}`);
  });
});
