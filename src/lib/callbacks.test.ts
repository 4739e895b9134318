/*
 * Follows a function through the registry: registered under an id, carried as a route parameter,
 * taken back once. The registry is module state shared by these tests, so each one takes back what
 * it registers.
 */
import { openScanner, pendingCallbacks, registerCallback, takeCallback } from './callbacks';

it('a registered function is handed out once, then the id is spent', () => {
  const fn = jest.fn();
  const id = registerCallback(fn);
  expect(takeCallback(id)).toBe(fn);
  expect(takeCallback(id)).toBeUndefined();
  // Taking must also delete the entry; otherwise the registry would keep every receiver ever
  // passed.
  expect(pendingCallbacks()).toBe(0);
});

it('ids are distinct and unknown ids give nothing', () => {
  const a = registerCallback(jest.fn());
  const b = registerCallback(jest.fn());
  expect(a).not.toBe(b);
  expect(takeCallback('nothing')).toBeUndefined();
  expect(takeCallback(undefined)).toBeUndefined();
  takeCallback(a);
  takeCallback(b);
});

it('openScanner passes only a plain id, which leads back to the receiver', () => {
  const navigate = jest.fn();
  const onCode = jest.fn();
  openScanner({ navigate }, onCode);
  expect(navigate).toHaveBeenCalledWith('Scanner', { callbackId: expect.any(String) });
  const params = navigate.mock.calls[0][1];
  // survives the web address: nothing but text
  expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  // Plays the scanner's part: trades the id for the receiver and calls it with a code.
  takeCallback<(code: string) => void>(params.callbackId)!('6901234567892');
  expect(onCode).toHaveBeenCalledWith('6901234567892');
});
