// The built page's head, written after the export: what it asks for along with its scripts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Adds `link` to the head of the built page once: a page that names `href` already is left as it is. */
export function linkInHead(built: string, href: string, link: string): void {
  const page = join(built, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(href)) return;
  writeFileSync(page, html.replace('</head>', `  ${link}\n  </head>`));
}
