/*
 * Checks the three steps towards a door controller: recognising its advertised name, deriving the
 * command from the store serial, and encoding that command for the Bluetooth write. Name and
 * command treat the serial differently: the name leaves out its first "1", while the digest is
 * taken over the whole serial.
 */
import { Base64 } from 'js-base64';
import { commandValue, controllerName, doorCommand, isDoorController } from './doorProtocol';

describe('which advertised name is the store’s controller', () => {
  // Both sides are reduced before comparing: the name loses its first mark, the serial its first
  // "1". So "QV88qirv_01001" and "1QV8801001" both become "QV8801001" and match.
  it.each<[string, string | null, string, boolean]>([
    ['no "1": the serial whole', 'qirv_QV880', 'QV880', true],
    ['a leading "1" dropped', 'qirv_QV880', '1QV880', true],
    ['only the first of several "1"s dropped', 'qirv_QV8801001', '1QV8801001', true],
    ['every "1" dropped is wrong', 'qirv_QV88000', '1QV8801001', false],
    ['the serial with its "1" kept is wrong', 'qirv_1QV8801001', '1QV8801001', false],
    ['a "1" in the middle dropped', 'qirv_ABCD', 'AB1CD', true],
    ['a "1" in the middle kept is wrong', 'qirv_AB1CD', 'AB1CD', false],
    ['all "1"s: one dropped', 'qirv_11', '111', true],
    ['the serial without the mark', 'QV8801001', '1QV8801001', false],
    ['the mark stands anywhere', 'QV88qirv_01001', '1QV8801001', true],
    ['only the first mark is taken out', 'qirv_qirv_QV8801001', '1QV8801001', false],
    ['the mark in other case', 'QIRV_QV8801001', '1QV8801001', false],
    ['the serial in other case', 'qirv_qv8801001', '1QV8801001', false],
    ['a device without a name', null, '1QV8801001', false],
    ['an empty name', '', '1QV8801001', false],
  ])('%s', (_case, name, serial, expected) => {
    expect(isDoorController(name, serial)).toBe(expected);
  });

  it.each(['1QV8801001', 'AB1CD', 'QV880', '门店1号'])(
    'the name a controller advertises for %p matches it',
    (serial) => {
      // Ties the two functions together: a change to how one of them drops the "1" must be made in
      // the other.
      expect(isDoorController(controllerName(serial), serial)).toBe(true);
    },
  );
});

describe('the door command', () => {
  // digests: md5("1QV8801001") = 0c70c4144e9ed69776e3f1c44cc63a34,
  // md5 of the UTF-8 bytes of "门店01" = d354d5d12f1282a057cc8ab04cb40f05
  // the default window starts at digit 8 (the ninth)
  it.each<[string, number, string]>([
    ['1QV8801001', 0, '0C70C4144E9ED697'],
    ['1QV8801001', 8, '4E9ED69776E3F1C4'],
    ['1QV8801001', 16, '76E3F1C44CC63A34'],
    ['门店01', 0, 'D354D5D12F1282A0'],
    ['门店01', 8, '2F1282A057CC8AB0'],
    ['门店01', 16, '57CC8AB04CB40F05'],
  ])('%p from digit %p', (serial, offset, command) => {
    // Offset 16 is the last that still leaves 16 of the 32 digits.
    expect(doorCommand(serial, offset)).toBe(command);
  });

  // From 17 on only 15 digits would be left, and `slice` would return a short command without
  // complaint. 8.5 and NaN fail the integer check.
  it.each([-1, 17, 8.5, Number.NaN])('a window position of %p is refused without naming it', (offset) => {
    // Given an error object, `toThrow` compares the message, so adding the offset to the text
    // would fail here.
    expect(() => doorCommand('1QV8801001', offset)).toThrow(new RangeError('门锁指令的摘要位置设置无效'));
  });

  it('travels as the Base64 text of its 16 ASCII bytes', () => {
    const value = commandValue('4E9ED69776E3F1C4');
    // The hex digits are sent as characters, not packed into 8 bytes: 16 bytes make 24 Base64
    // characters, padding included.
    expect(value).toBe('NEU5RUQ2OTc3NkUzRjFDNA==');
    expect(Base64.toUint8Array(value)).toHaveLength(16);
  });
});
