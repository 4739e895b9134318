/*
 * Makes small throwaway web builds in the temp folder, runs preloadTabs on them and reads
 * index.html back. A build with exactly one homeScreens file must gain a single low-priority
 * preload link in its head; with none or two, the call must throw and leave the page as it was.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preloadTabs } from './preloadTabs';

const PAGE = '<!doctype html><html><head><title>云值守商家版</title></head><body></body></html>';

/**
 * The scripts are written empty, since only their names matter here. The caller has to add the
 * returned folder to `folders`, or it is not removed.
 */
function built(files: string[]): string {
  const folder = mkdtempSync(join(tmpdir(), 'built-'));
  mkdirSync(join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
  for (const name of files) writeFileSync(join(folder, '_expo', 'static', 'js', 'web', name), '');
  writeFileSync(join(folder, 'index.html'), PAGE);
  return folder;
}

describe('the tabs file asked for with the page', () => {
  const folders: string[] = [];
  // splice(0) empties the list while handing its folders over, so the next test starts with none.
  afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  it('names the built file once, in the head, however often it runs', () => {
    const folder = built(['index-0a1b.js', 'homeScreens-9f8e7d.js', 'secondaryScreens-1234.js']);
    folders.push(folder);
    preloadTabs(folder);
    // The second run meets a page that already has the link and must not add another.
    preloadTabs(folder);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    const links = html.match(/<link [^>]*>/g) ?? [];
    expect(links).toEqual([
      '<link rel="preload" href="/_expo/static/js/web/homeScreens-9f8e7d.js" as="script" fetchpriority="low">',
    ]);
    expect(html.indexOf(links[0]!)).toBeLessThan(html.indexOf('</head>'));
  });

  it.each([
    ['no file of the tabs', ['index-0a1b.js']],
    ['two of them (an old build left behind)', ['homeScreens-aa.js', 'homeScreens-bb.js']],
  ])('refuses a build with %s', (_, files) => {
    const folder = built(files);
    folders.push(folder);
    expect(() => preloadTabs(folder)).toThrow(/file of the tabs/);
    // Comparing the whole page shows that the refusal comes before anything is written to it.
    expect(readFileSync(join(folder, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
