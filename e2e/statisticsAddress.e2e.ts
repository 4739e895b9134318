// The day statistics put their date-time texts into the address by hand, unencoded: what a
// browser makes of the blanks and the "+" on the wire, and that the stand-in reads it.
import { signIn } from '../server/testStandIn';
import { appAndBrowser } from './harness';

const env = appAndBrowser();
let token: string;

beforeAll(async () => {
  token = (await signIn(env.app.url)).token;
});

const pad = (n: number) => String(n).padStart(2, '0');
/** 08:00 of a date in UTC+8, in the long form the home tab writes. */
const eightOClock = (d: Date) =>
  `${['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d.getDay()]} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()]} ` +
  `${pad(d.getDate())} ${d.getFullYear()} 08:00:00 GMT+0800`;

it('sends blanks as %20 and the "+" as it is, and gets the rows of the day named', async () => {
  const page = await env.browser.newPage();
  await page.goto(`${env.app.url}/`);
  const yesterday = new Date(Date.now() - 86400000);
  const tomorrow = new Date(Date.now() + 86400000);
  const path = `/api/merchant/statistics/newDay?start=${eightOClock(yesterday)}&end=${eightOClock(tomorrow)}&store=65a1f0c0a1b2c3d4e5f60001`;
  env.app.clearRequests();
  // written as text, so that nothing rewrites the browser's own request code
  const body: any = await page.evaluate(`new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', ${JSON.stringify(path)});
    xhr.setRequestHeader('Authorization', 'Bearer ${token}');
    xhr.onload = () => resolve(JSON.parse(xhr.responseText));
    xhr.onerror = reject;
    xhr.send();
  })`);
  const sent = env.app.requests.find((r) => r.url.startsWith('/api/merchant/statistics/newDay'))!;
  expect(sent.url).toBe(path.replace(/ /g, '%20'));
  expect(sent.url).toContain('GMT+0800');
  expect(body.code).toBe(1);
  // newest first; yesterday had a whole day of business, today may only just have begun
  expect(body.data.at(-1)).toMatchObject({
    year: yesterday.getFullYear(),
    month: yesterday.getMonth() + 1,
    day: yesterday.getDate(),
  });
  expect(body.data.length).toBeLessThanOrEqual(2);
  await page.close();
});
