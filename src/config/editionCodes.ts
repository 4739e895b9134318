/**
 * Holds the edition codes in one list and derives the key type and the per-edition table type from
 * it, so a code added here needs an entry in full tables such as appInfo.
 */
export const editionCodes = [
  'qirv',
  'qirva',
  'telk',
  'ko_lamre',
  'pe_vasd',
  'oprt',
  'ne_bofl',
  'vaq_redo',
  'ti_wums',
  'lu_ge',
  'ma_kirp',
  'do_fe',
  'ri_pa',
  'we_nolb',
  'fo_gravn',
  'ca_tem',
  'be_ulka',
  'zi_poct',
  'ho_mavit',
  'se_drulo',
  'default',
] as const;

export type EditionCode = (typeof editionCodes)[number];

export type EditionTable<T> = Record<EditionCode, T>;

/** One value for every edition but "telk". */
export function telkApart<T>(others: T, telk: T): EditionTable<T> {
  const table = {} as EditionTable<T>;
  for (const code of editionCodes) table[code] = code === 'telk' ? telk : others;
  return table;
}
