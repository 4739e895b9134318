// How the stores' door controllers speak Bluetooth LE: the name a controller
// advertises for a store serial and the command it opens the door for.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Base64 } from 'js-base64';

export const READ_CHARACTERISTIC = '00002a24-0000-1000-8000-00805f9b34fb';
export const WRITE_CHARACTERISTIC = '00002a46-0000-1000-8000-00805f9b34fb';

const NAME_MARK = 'qirv_';
const COMMAND_LENGTH = 16;
/** Hex digits of an MD5 digest. */
const DIGEST_LENGTH = 32;

/** The serial as the controllers write it: without its first "1", wherever it stands. */
function serialInName(serial: string): string {
  const at = serial.indexOf('1');
  return at < 0 ? serial : serial.slice(0, at) + serial.slice(at + 1);
}

/** The name a store's controller advertises. */
export function controllerName(serial: string): string {
  return NAME_MARK + serialInName(serial);
}

/** Whether an advertised name is the controller of the store with this serial (exact, case included). */
export function isDoorController(name: string | null | undefined, serial: string): boolean {
  if (!name || !name.includes(NAME_MARK)) return false;
  return name.replace(NAME_MARK, '') === serialInName(serial);
}

/**
 * The door command of a store: 16 upper-case hex digits of the MD5 digest of its serial
 * (UTF-8), starting at `offset`. The same serial always gives the same command.
 */
export function doorCommand(serial: string, offset: number): string {
  if (!Number.isInteger(offset) || offset < 0 || offset > DIGEST_LENGTH - COMMAND_LENGTH) {
    // the message names no value: the position is the controllers' secret
    throw new RangeError('门锁指令的摘要位置设置无效');
  }
  return bytesToHex(md5(utf8ToBytes(serial)))
    .slice(offset, offset + COMMAND_LENGTH)
    .toUpperCase();
}

/** A characteristic value as the central carries it: the Base64 text of the command's ASCII bytes. */
export function commandValue(command: string): string {
  return Base64.encode(command);
}
