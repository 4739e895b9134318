// `npm run push -- urgent|common|pay|notice [store] [amount] [--count n]`: pushes to the
// merchants of a store through the running `npm start` (its local push port); with
// `--count` that many at once, as a burst.
const args = process.argv.slice(2);
const countAt = args.indexOf('--count');
const countText = countAt >= 0 ? args.splice(countAt, 2)[1] : undefined;
const [kind = 'urgent', store, amount] = args;
const kinds = ['urgent', 'common', 'pay', 'notice'];

async function main() {
  const count = countText === undefined ? undefined : Number(countText);
  if (!kinds.includes(kind) || (count !== undefined && !Number.isInteger(count))) {
    console.error(`用法: npm run push -- ${kinds.join('|')} [门店号] [金额] [--count 次数]`);
    process.exit(2);
  }
  const port = Number(process.env.PUSH_PORT || Number(process.env.PORT || 8080) + 1);
  let response: Response;
  try {
    response = await fetch(`http://127.0.0.1:${port}/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind, store, amount, count }),
    });
  } catch {
    console.error(`无法连接推送端口 127.0.0.1:${port}: 请先运行 npm start (或设置 PUSH_PORT)`);
    process.exit(1);
  }
  const body = await response.json();
  if (!response.ok) {
    console.error(`推送失败: ${body.error}`);
    process.exit(1);
  }
  if (Array.isArray(body.pushed))
    console.log(`已推送 ${body.pushed.length} 条, 最后一条:`, JSON.stringify(body.pushed.at(-1)));
  else console.log('已推送:', JSON.stringify(body.pushed));
}

main();
