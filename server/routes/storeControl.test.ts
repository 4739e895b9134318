/*
 * Checks that the light and alarm routes accept the merchant's own store and refuse a foreign
 * store or absent fields.
 */
import { standInForTests } from '../testStandIn';

const env = standInForTests();

describe('light and alarm', () => {
  it.each<[string, string, number]>([
    ['/api/merchant/control/light', 'store=8801001&turn=on', 1],
    ['/api/merchant/control/light', 'store=9999999&turn=on', 0],
    ['/api/merchant/control/light', 'store=8801001', 0],
    ['/api/merchant/control/alarm', 'store=8801003', 1],
    ['/api/merchant/control/alarm', 'store=9999999', 0],
    ['/api/merchant/control/alarm', '', 0],
  ])('%s %s answers code %i', async (path, body, code) => {
    const reply = await env.ask('POST', path, body);
    // Refusals come with HTTP status 200 as well; just the code in the body tells them apart.
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(code);
  });
});
