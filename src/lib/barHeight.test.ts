/*
 * Pins the model ids around each boundary of the tall bars: 10,2 is plain and 10,3 tall, 12,8 is
 * the exception within 12, and ids that do not parse stay plain.
 */
import { barHeightsFor } from './barHeight';

const tall = { barHeight: 70, barTop: 35 };
const plain = { barHeight: 60, barTop: 20 };

it.each<[string | null, typeof tall]>([
  ['iPhone10,3', tall],
  ['iPhone10,4', tall],
  ['iPhone10,6', tall],
  ['iPhone10,1', plain],
  ['iPhone10,2', plain],
  ['iPhone9,4', plain],
  ['iPhone12,8', plain],
  ['iPhone12,1', tall],
  ['iPhone14,6', tall],
  ['iPhone11,8', tall],
  ['iPhone16,2', tall],
  ['iPhone8,4', plain],
  ['iPad13,4', plain],
  ['goldfish_x86', plain],
  ['', plain],
  [null, plain],
  ['iPhone', plain],
  ['iPhoneX,3', plain],
])('%p: %p', (modelId, heights) => {
  expect(barHeightsFor(modelId)).toEqual(heights);
});
