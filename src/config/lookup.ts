// Per-edition values are looked up with the app-wide edition code each time they
// are used: the edition is read after the modules have loaded.
import { globals } from '@/state/globals';
import { appInfo, type AppInfo } from './appInfo';
import type { EditionTable } from './editionCodes';

/** The edition's value; an unknown or empty code gets the default edition's. */
export function byEdition<T>(table: EditionTable<T>): T {
  return (table as Record<string, T>)[globals.oem] ?? table.default;
}

/** The edition's texts, or none for a code the tables lack ("default" when empty). */
export function editionAppInfo(): AppInfo | undefined {
  return (appInfo as Record<string, AppInfo>)[globals.oem || 'default'];
}

/** The texts a screen shows: the default edition's when the code is unknown. */
export function appTexts(): AppInfo {
  return editionAppInfo() ?? appInfo.default;
}
