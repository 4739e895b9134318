// The test environment of every Jest project (wrapping the project's own):
// - with STANDIN_NOW set, the clock of the test file (Date, and jest's fake timers when a test
//   fakes them without naming a time) starts at that instant when the file starts and runs on;
// - what a test writes on the console is held back and printed only when that test fails, so a
//   failure is not buried under the passing tests' output; a console.error of a passing test is
//   printed all the same, unless it is the known noise below.
const { format } = require('node:util');
const { settingInstant } = require('../server/seed/clock');

const SELF = require.resolve('./jest-environment');

/** The context's Date, reading `offset` ms ahead of the machine's clock when asked for the time. */
function offsetDate(NativeDate, offset) {
  const now = () => NativeDate.now() + offset;
  function Date(...args) {
    if (!new.target) return new NativeDate(now()).toString();
    return Reflect.construct(NativeDate, args.length === 0 ? [now()] : args, new.target);
  }
  Object.setPrototypeOf(Date, NativeDate);
  // instances stay plain Dates: `instanceof Date` holds for dates made before or by a library
  Date.prototype = NativeDate.prototype;
  Date.now = now;
  return Date;
}

const HELD = ['log', 'info', 'warn', 'error', 'debug'];

const EXPECTED_ERRORS = [
  // React Native's animations finish on the fake timers after a test's own act(): a warning per
  // animated view, about no fault of the screen
  /^An update to Animated\(\w+\) inside a test was not wrapped in act\(/,
  // the lazy-loading tests fail a chunk on purpose, and React reports what the boundary caught
  /^Caught error: Error: chunk failed\b/,
];

const unexpectedErrors = (entries) =>
  entries.filter(({ method, text }) => method === 'error' && !EXPECTED_ERRORS.some((known) => known.test(text)));

function testName(test) {
  const names = [];
  for (let block = test; block && block.name !== 'ROOT_DESCRIBE_BLOCK'; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

// the first line of the caller's stack outside this file and the libraries, else its first
function callSite(stack, root) {
  const frames = String(stack)
    .split('\n')
    .slice(1)
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') && !line.includes(SELF));
  const site = frames.find((line) => !line.includes('node_modules')) ?? frames[0] ?? '';
  return site.split(`${root}/`).join('');
}

function withTestClock(Base) {
  return class TestEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      this.root = config.projectConfig.rootDir;
      const start = settingInstant(process.env.STANDIN_NOW);
      if (start === undefined) return;
      const NativeDate = this.global.Date;
      const pinned = offsetDate(NativeDate, start - NativeDate.now());
      this.global.Date = pinned;
      const modern = this.fakeTimersModern;
      const install = modern.useFakeTimers.bind(modern);
      modern.useFakeTimers = (timers = {}) => install({ ...timers, now: timers.now ?? pinned.now() });
    }

    holdConsole() {
      const console = this.global.console;
      this.written = console[HELD[0]].bind(console);
      this.outside = [];
      this.inside = undefined;
      for (const method of HELD) {
        console[method] = (...args) => {
          (this.inside ?? this.outside).push({
            method,
            text: format(...args),
            site: callSite(new Error().stack, this.root),
          });
        };
      }
    }

    printHeld(title, entries) {
      if (entries.length === 0) return;
      const lines = entries.map(({ method, text, site }) => `console.${method}: ${text}${site ? `\n    ${site}` : ''}`);
      this.written(`${title}\n\n${lines.join('\n\n')}`);
    }

    printOutside() {
      this.printHeld('console output outside the tests (hooks, loading):', this.outside.splice(0));
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (event.name === 'setup') this.holdConsole();
      if (!this.written) return;
      if (event.name === 'test_start') this.inside = [];
      if (event.name === 'test_done') {
        const inside = this.inside ?? [];
        this.inside = undefined;
        if (event.test.errors.length > 0) {
          this.printOutside();
          this.printHeld(`console output of the failed test "${testName(event.test)}":`, inside);
        } else {
          this.printHeld(`console.error of the passing test "${testName(event.test)}":`, unexpectedErrors(inside));
        }
      }
      if (event.name === 'hook_failure') this.printOutside();
      if (event.name === 'run_finish') {
        this.printHeld('console.error outside the tests (hooks, loading):', unexpectedErrors(this.outside.splice(0)));
      }
    }
  };
}

module.exports = withTestClock(require('jest-environment-node').TestEnvironment);
module.exports.withTestClock = withTestClock;
