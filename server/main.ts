// `npm start`: serves the web build and the stand-in on one port.
import { join } from 'node:path';
import { buildStandIn } from './app';
import { startPushAdmin } from './push';
import { DEMO_PASSWORD, DEMO_PHONE } from './seed';
import { cstText, standInClock } from './seed/clock';

async function main() {
  const port = Number(process.env.PORT || 8080);
  // STANDIN_NOW: the demo data and every deadline start at that instant, and time runs on from it
  const now = standInClock();
  // PUBLIC_ORIGIN: the address a phone or another machine reaches the stand-in by, for the
  // pages it hands out; by default the address it listens on
  const standIn = await buildStandIn({
    now,
    webRoot: join(__dirname, '..', 'dist'),
    verbose: true,
    origin: process.env.PUBLIC_ORIGIN || `http://localhost:${port}`,
  });
  await standIn.listen(port, '0.0.0.0');
  await startPushAdmin(standIn.push, standIn.db, Number(process.env.PUSH_PORT || port + 1));
  console.log(`门店值守商家端 (web) 已启动: http://localhost:${port}`);
  if (process.env.STANDIN_NOW) console.log(`时钟从 ${cstText(now().getTime())} 起走`);
  console.log(`演示账号: 手机号 ${DEMO_PHONE}  密码 ${DEMO_PASSWORD}  (短信验证码打印在本控制台)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
