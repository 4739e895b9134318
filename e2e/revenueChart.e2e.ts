// The revenue chart against the stand-in: both lines drawn as SVG paths and the six figures
// of the seven days; the chart's code comes only when its screen opens.
import { appAndBrowser, expectAccessible, openSignedIn } from './harness';
import { businessDay, figuresOf, money } from './reportScreens';

const env = appAndBrowser();

it('draws both lines of the last seven days and their six figures', async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/');
  // Paths of the scripts asked for from here on. The list is not reset between the two screens, so
  // the single match after the second one counts for both.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.getByTestId('home-store-name').getByText('星河湾便利店').waitFor({ timeout: 20000 });
  expect(scripts.filter((path) => path.includes('QVKChart'))).toEqual([]);

  await page.goto(`${env.app.url}/statistics`);
  await page.locator('[data-testid="qvk-chart"] svg').waitFor({ timeout: 20000 });
  expect(scripts.filter((path) => path.includes('QVKChart'))).toHaveLength(1);

  // one line of seven points per series: a move and six segments
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="qvk-chart"] svg path')].filter((path) =>
        /^M[\d.]+ [\d.]+(L[\d.]+ [\d.]+){6}$/.test(path.getAttribute('d') ?? ''),
      ).length >= 2,
  );
  const labels = await page
    .locator('[data-testid="qvk-chart"] svg text')
    .evaluateAll((texts) => texts.map((text) => text.textContent));
  expect(labels).toEqual(expect.arrayContaining(['营业额', '利润']));

  const days = Array.from({ length: 7 }, (_, i) => figuresOf(env.app, ['8801001'], businessDay(i - 6)));
  const turnover = days.map((day) => Number(money(day.turnover)));
  const profit = days.map((day) => Number(money(day.profit)));
  let sum = 0;
  let sumProfit = 0;
  // The totals go through money after every addition, so they carry no more precision than a
  // printed amount, and the averages below divide that stepped total by seven.
  for (const [i] of days.entries()) {
    sum = Number(money(sum + days[i].turnover));
    sumProfit = Number(money(sumProfit + days[i].profit));
  }
  const tile = (name: string) => page.getByTestId(`figure-${name}`).innerText();
  // A tile's innerText puts the value and its caption on separate lines, so both are compared at
  // once, such as "12.50元", a line break and "日均营业额".
  const shown = (value: string, caption: string) => `${value}\n${caption}`;
  expect(await tile('sum')).toBe(shown(`${money(turnover.reduce((a, b) => a + b, 0))}元`, '7天总营业额'));
  expect(await tile('max')).toBe(shown(`${money(Math.max(...turnover))}元`, '单日最高营业额'));
  expect(await tile('ave')).toBe(shown(`${money(sum / 7)}元`, '日均营业额'));
  expect(await tile('sumProfit')).toBe(shown(`${money(sumProfit)}元`, '7天总利润'));
  expect(await tile('maxProfit')).toBe(shown(`${money(Math.max(...profit))}元`, '单日最高利润'));
  expect(await tile('aveProfit')).toBe(shown(`${money(sumProfit / 7)}元`, '日均利润'));
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});

it('says so when a load fails while the server is down, and draws again once it is back', async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/statistics');
  const chart = page.locator('[data-testid="qvk-chart"] svg');
  await chart.waitFor({ timeout: 20000 });
  // Kept with its caption for the later comparisons. During the outage the pattern turns its "7天"
  // into "0天": with a single group, "$10天" reads as group 1 followed by a 0.
  const sum = await page.getByTestId('figure-sum').innerText();
  // Confirming the picker with its dates untouched makes the screen load the same days again,
  // which gives the test a load to fail and later one to succeed.
  const confirmDates = async () => {
    await page.getByRole('button', { name: '选择日期' }).click();
    await page.getByTestId('date-picker').getByText('确定', { exact: true }).click();
  };

  await env.app.halt();
  // The finally brings the server back even when an expectation fails, so whatever uses the app
  // next does not find it halted.
  try {
    await confirmDates();
    await page.getByText('加载失败').waitFor({ timeout: 20000 });
    // the figures of the last load stay, counting no days
    expect(await page.getByTestId('figure-sum').innerText()).toBe(sum.replace(/^(.*\n)7天/, '$10天'));
  } finally {
    await env.app.resume();
  }
  await confirmDates();
  await chart.waitFor({ timeout: 20000 });
  expect(await page.getByTestId('figure-sum').innerText()).toBe(sum);
  expect(errors.filter((error) => !error.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  await page.close();
});

it("offers a retry in the chart's place when the chart's code does not come, and draws it once it does", async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/statistics');
  let refused = 0;
  // The name is matched with the hash after the dash, whatever it is. Counting the refusals shows
  // that the app made one attempt and then waited for the tap rather than trying again by itself.
  await page.route(/QVKChart-[^/]*\.js$/, (route) => {
    refused += 1;
    return route.abort('connectionrefused');
  });
  await page.getByText('加载失败，点击重试').waitFor({ timeout: 20000 });
  expect(refused).toBe(1);
  // the figures are there without the chart
  expect(await page.getByTestId('figure-sum').innerText()).toMatch(/7天总营业额$/);

  // The route must be gone before the tap, or the new fetch would be refused as well.
  await page.unroute(/QVKChart-[^/]*\.js$/);
  await page.getByText('加载失败，点击重试').click();
  await page.locator('[data-testid="qvk-chart"] svg').waitFor({ timeout: 20000 });
  // the refused fetch is reported, nothing else
  expect(
    errors.filter((error) => !/ERR_CONNECTION_REFUSED|Failed to load resource|AsyncRequireError/.test(error)),
  ).toEqual([]);
  await page.close();
});
