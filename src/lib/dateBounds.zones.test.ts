// The tables of day bounds again west of UTC and east of China. A process reads its zone
// once, before the first date, so each zone runs in a Jest of its own.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const tables = ['src/lib/dateBounds.test.ts', 'src/pages/reports/reportBounds.test.ts'];

it.each(['America/New_York', 'Pacific/Auckland'])('the tables of day bounds hold in %s', (zone) => {
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--ci',
      '--runInBand',
      '--selectProjects',
      'logic',
      '--runTestsByPath',
      ...tables,
    ],
    { cwd: join(__dirname, '..', '..'), env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  // the child's report only when it failed
  expect({ status: run.status, report: run.status === 0 ? '' : run.stderr }).toEqual({ status: 0, report: '' });
});
