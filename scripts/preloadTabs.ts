// Has the built page fetch the tabs' file along with its scripts: the app asks for it only
// once its own code has run, and on a slow network it would come well after the token
// refresh. It is only fetched here; the app runs it when it opens the tabs.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { linkInHead } from './pageHead';

const SCRIPTS = join('_expo', 'static', 'js', 'web');

export function preloadTabs(built: string): void {
  const files = readdirSync(join(built, SCRIPTS)).filter((name) => /^homeScreens-[0-9a-f]+\.js$/.test(name));
  if (files.length !== 1)
    throw new Error(`expected one file of the tabs in ${built}/${SCRIPTS}, found ${files.length}`);
  const href = `/${SCRIPTS.split(/[\\/]/).join('/')}/${files[0]}`;
  // low: the page's own scripts come first
  linkInHead(built, href, `<link rel="preload" href="${href}" as="script" fetchpriority="low">`);
}

if (require.main === module) {
  try {
    preloadTabs(process.argv[2]);
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}
