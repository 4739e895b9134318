/*
 * Checks barcodes by reading the drawn SVG path back into a text of "1" and "0" modules and
 * comparing it with the symbol expected. For EAN-13 that text comes from a small encoder built
 * here on the standard's tables, independent of the library the component uses; for Code 128 the
 * symbols are spelled out. Further tests cover the width limit, the error reports, the styles and
 * when the bars are computed again.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Barcode, barsPath } from './Barcode';
import * as encoders from './BarcodeEncoders';
import { hostViews } from '@/testing/hostTree';

// EAN-13 tables of the standard, to check the encoder against.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/**
 * Right-hand codes are the left ones with each bit flipped: digit 0 turns from 0001101 into
 * 1110010.
 */
const R = L.map((code) => code.replace(/./g, (bit) => (bit === '1' ? '0' : '1')));
/**
 * The G codes are the right-hand ones read backwards: 1110010 becomes 0100111.
 */
const G = R.map((code) => code.split('').reverse().join(''));
/**
 * Indexed by the first digit, which has no bars of its own: it shows only in which of the six left
 * digits use L and which use G. For 5 the row is LGGLLG.
 */
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];
function ean13(code: string): string {
  const digits = code.split('').map(Number);
  const left = digits
    .slice(1, 7)
    .map((d, i) => (PARITY[digits[0]][i] === 'L' ? L[d] : G[d]))
    .join('');
  const right = digits
    .slice(7)
    .map((d) => R[d])
    .join('');
  // Guards and digits add up to 3 + 42 + 5 + 42 + 3 = 95 modules.
  return `101${left}01010${right}101`;
}

/** The module text that a drawn path stands for, at a module width. */
function modulesFromPath(d: string, moduleWidth: number, total: number): string {
  const modules = Array(total).fill('0');
  for (const rect of d.split(' ').filter(Boolean)) {
    // The pattern takes only the rectangle form that barsPath writes; any other shape gives no
    // match and fails the test here.
    const [, x, w] = rect.match(/^M([\d.]+),0h([\d.]+)v[\d.]+h-[\d.]+z$/)!;
    // Rounded, so that decimals left by a fractional module width still land on whole modules.
    const from = Math.round(Number(x) / moduleWidth);
    const count = Math.round(Number(w) / moduleWidth);
    for (let i = from; i < from + count; i++) modules[i] = '1';
  }
  return modules.join('');
}

const svg = () => hostViews((node) => node.type === 'RNSVGSvgView')[0];
const path = () => hostViews((node) => node.type === 'RNSVGPath')[0];

describe('Barcode', () => {
  // In the first case the last run touches the end of the text, so it is written only because the
  // loop goes one step past it. In the second, a bar at module 3 with width 2 starts at x = 6.
  it.each([
    ['the run at the right end', '0110011', 1, 10, 'M1,0h2v10h-2z M5,0h2v10h-2z'],
    ['a sequence that starts with a bar', '1101', 2, 5, 'M0,0h4v5h-4z M6,0h2v5h-2z'],
    ['fractional module widths', '101', 0.5, 40, 'M0,0h0.5v40h-0.5z M1,0h0.5v40h-0.5z'],
    ['no bars', '000', 2, 10, ''],
  ])('writes one rectangle per run of bars: %s', (_, modules, width, height, expected) => {
    expect(barsPath(modules, width, height)).toBe(expected);
  });

  it('draws Code 128 of a 13-digit text by default, 2 per module, 100 high, black on white', async () => {
    await renderAsync(<Barcode value="6901234567892" />);
    const width = Number(svg().props.width);
    // Start, six digit pairs in set C, a switch and one digit, check character, stop.
    expect(width).toBe(123 * 2);
    expect(Number(svg().props.height)).toBe(100);
    const modules = modulesFromPath(path().props.d, 2, 123);
    // The stop symbol has 13 modules where the others have 11, hence 10 * 11 + 13 = 123 in all.
    expect(modules.slice(-13)).toBe('1100011101011');
    // Any of the three start codes will do: the test does not fix the code set the encoder begins
    // in.
    expect(['11010000100', '11010010000', '11010011100']).toContain(modules.slice(0, 11));
    // Every symbol but the stop is 11 modules with three bars.
    for (let i = 0; i < 110; i += 11) expect(modules.slice(i, i + 11).match(/1+/g)).toHaveLength(3);
    expect(svg().props.fill).toBe('#000000');
    expect(screen.root).toHaveStyle({ backgroundColor: '#ffffff', alignItems: 'center' });
  });

  it('encodes a Code 128 symbol as the standard gives it', async () => {
    await renderAsync(<Barcode value="A" format="CODE128B" width={1} />);
    // Start B, "A", check character (104 + 33) mod 103 = 34, stop.
    expect(modulesFromPath(path().props.d, 1, 46)).toBe(
      '11010010000' + '10100011000' + '10001011000' + '1100011101011',
    );
  });

  // Both rows must give the same symbol: for 590123412345 the weighted sum is 17 + 3 * 22 = 83, so
  // the check digit is 7.
  it.each([
    ['the full 13 digits', '5901234123457'],
    ['12 digits, the check digit added', '590123412345'],
  ])('draws EAN-13 from %s', async (_, value) => {
    await renderAsync(<Barcode value={value} format="EAN13" width={1} />);
    expect(Number(svg().props.width)).toBe(95);
    expect(modulesFromPath(path().props.d, 1, 95)).toBe(ean13('5901234123457'));
  });

  it('squeezes the modules into maxWidth when the full width exceeds it', async () => {
    // At 3 per module the symbol would take 285, so each module shrinks to 190 / 95 = 2.
    await renderAsync(<Barcode value="5901234123457" format="EAN13" maxWidth={190} width={3} />);
    expect(Number(svg().props.width)).toBe(190);
    expect(modulesFromPath(path().props.d, 2, 95)).toBe(ean13('5901234123457'));
  });

  it('keeps the module width when maxWidth leaves room', async () => {
    // The default 2 per module needs 190, which is under the limit, and the bars are not stretched
    // to fill it.
    await renderAsync(<Barcode value="5901234123457" format="EAN13" maxWidth={500} />);
    expect(Number(svg().props.width)).toBe(190);
  });

  // The QR row has an empty value as well, so its message shows which check runs first. The
  // 'toString' row fails if the table is searched beyond its own keys.
  it.each([
    ['an empty value', '', 'CODE128', 'Barcode value must be a non-empty string'],
    ['a number for the value', 6901234, 'CODE128', 'Barcode value must be a non-empty string'],
    ['a format the table lacks, before the value is looked at', '', 'QR', 'Invalid barcode format.'],
    ['an inherited member name as the format', 'x', 'toString', 'Invalid barcode format.'],
    ['a wrong EAN-13 check digit', '5901234123458', 'EAN13', 'Invalid barcode for selected format.'],
    ['letters in EAN-8', 'ABCDEFG', 'EAN8', 'Invalid barcode for selected format.'],
  ])('draws no bars for %s and reports why', async (_, value, format, message) => {
    const onError = jest.fn();
    await renderAsync(<Barcode value={value as string} format={format} onError={onError} text="说明" />);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(onError.mock.calls[0][0].message).toBe(message);
    // The drawing stays in place at zero width, and the caption is still shown.
    expect(Number(svg().props.width)).toBe(0);
    expect(path().props.d || '').toBe('');
    expect(screen.getByText('说明')).toBeOnTheScreen();
  });

  it('draws in the given colours, with the caption and box styles over the centring', async () => {
    await renderAsync(
      <Barcode
        value="123"
        lineColor="#333"
        background="#eee"
        text="123"
        textStyle={{ fontSize: 12 }}
        style={{ padding: 4 }}
      />,
    );
    expect(svg().props.fill).toBe('#333');
    expect(screen.getByText('123')).toHaveStyle({ textAlign: 'center', fontSize: 12 });
    expect(screen.root).toHaveStyle({ backgroundColor: '#eee', alignItems: 'center', padding: 4 });
  });

  it('encodes again only when a prop that shapes the bars changes', async () => {
    const find = jest.spyOn(encoders, 'findEncoder');
    await renderAsync(<Barcode value="123" text="a" />);
    // The caption and its style are not among the values the drawing depends on, though the style
    // object is new.
    await screen.rerenderAsync(<Barcode value="123" text="b" textStyle={{ color: 'red' }} />);
    expect(find).toHaveBeenCalledTimes(1);
    // The height is written into each rectangle of the path, so changing it needs a new drawing.
    await screen.rerenderAsync(<Barcode value="123" text="b" height={50} />);
    expect(find).toHaveBeenCalledTimes(2);
    find.mockRestore();
  });
});
