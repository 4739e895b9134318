// Barcode encoders keyed by symbology name (jsbarcode's table): each yields the
// symbol's modules as one text of "1" (bar) and "0" (space), quiet zones left out.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const table: Record<string, EncoderClass> = require('jsbarcode/bin/barcodes').default;

export interface EncoderOptions {
  width: number;
  format: string;
  height: number;
  lineColor: string;
  background: string;
  /** One flat module text instead of guarded parts. */
  flat: true;
}

export interface BarcodeEncoder {
  /** Whether the text can be encoded in this symbology. */
  valid(): boolean;
  encode(): { data: string } | { data: string }[];
}

export type EncoderClass = new (text: string, options: EncoderOptions) => BarcodeEncoder;

/** The encoder of a symbology ("CODE128", "EAN13", "EAN8", ...), or none. */
export function findEncoder(format: string): EncoderClass | undefined {
  return typeof format === 'string' && Object.prototype.hasOwnProperty.call(table, format) ? table[format] : undefined;
}

/** The flat module text of an encoder's output. */
export function modulesOf(encoded: ReturnType<BarcodeEncoder['encode']>): string {
  return Array.isArray(encoded) ? encoded.map((part) => part.data).join('') : encoded.data;
}
