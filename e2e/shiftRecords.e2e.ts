// The shift records against the stand-in: a mode switch starts a stretch that the screen
// lists first, with the totals of both modes.
import { send, signIn } from '../server/testStandIn';
import { appAndBrowser, expectAccessible, openSignedIn } from './harness';

const env = appAndBrowser();

/**
 * Reads the UTC fields of a time moved on by eight hours, which gives UTC+8 whatever the zone of
 * the machine: 0 becomes 1970-01-01 08:00:00.
 */
const stamp = (ms: number) => {
  const d = new Date(ms + 8 * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
};

it('lists the stretch a mode switch began', async () => {
  const store = env.app.db.stores.find((s) => s.key === '8801001')!;
  // The opposite of the present mode is asked for, since a stretch begins with a change of mode;
  // the expected mode label below follows this value.
  const status = store.human ? 'off' : 'on';
  const { token } = await signIn(env.app.url);
  const switched = await send(env.app.url, 'POST', '/api/merchant/control/human', {
    token,
    body: `type=store%2Fhuman&status=${status}&store=8801001`,
  });
  expect(switched.body.code).toBe(1);
  // Taken after the switch is answered, so the last stretch is the one it began, and its start
  // time ties the top row to it.
  const began = env.app.db.sales.stretches['8801001'].at(-1)!;

  const { page, errors } = await openSignedIn(env.browser, env.app, '/work');
  const newest = page.getByTestId('shift-0');
  await newest.waitFor({ timeout: 20000 });
  const text = await newest.innerText();
  expect(text).toContain(status === 'on' ? '店员守店模式' : '云值守模式');
  expect(text).toContain(`开始时间：${stamp(began.startMs)}`);
  expect(text).toMatch(/营业额：\d+(\.\d+)?元/);
  expect(await page.getByTestId('total-cloud').innerText()).toMatch(/^\d+\.\d{2}元$/);
  expect(await page.getByTestId('total-clerk').innerText()).toMatch(/^\d+\.\d{2}元$/);
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});
