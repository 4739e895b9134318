// The web build reuses Metro's cache. Production builds write EXPO_PUBLIC_* values
// into the code, so the cache key must change with them, or a build after a changed
// setting ships the old value.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

function cacheKeyWith(env: Record<string, string>): string {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    {
      cwd: ROOT,
      env: { ...clean, ...env } as NodeJS.ProcessEnv,
      encoding: 'utf8',
    },
  );
}

it('keys the cache by the EXPO_PUBLIC_* values and nothing else of the environment', () => {
  const base = cacheKeyWith({ EXPO_PUBLIC_API_HOST: 'https://a.example.com' });
  expect(cacheKeyWith({ EXPO_PUBLIC_API_HOST: 'https://a.example.com', UNRELATED: 'x' })).toBe(base);
  expect(cacheKeyWith({ EXPO_PUBLIC_API_HOST: 'https://b.example.com' })).not.toBe(base);
  expect(cacheKeyWith({ EXPO_PUBLIC_API_HOST: 'https://a.example.com', EXPO_PUBLIC_OEM_TYPE: 'qirv' })).not.toBe(base);
});
