// Every direct dependency runs on the Node the project runs on (package.json's engines).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dependenciesRefusing, nodeFloor } from './engines';

const ROOT = join(__dirname, '..');

// Runs against the repository's real node_modules, so the packages must be installed: a direct
// dependency without a package.json there makes the read throw instead of being listed.
it('no direct dependency refuses the lowest Node the project takes', () => {
  expect(dependenciesRefusing(ROOT, nodeFloor(ROOT))).toEqual([]);
});

describe('the check', () => {
  let root: string;
  // Creates missing parent folders too, so a package can be written before node_modules exists.
  const write = (folder: string, manifest: object) => {
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'package.json'), JSON.stringify(manifest));
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'engines-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('names the installed packages, direct ones only, whose range leaves the Node out', () => {
    // Against the floor 20.19.4, `^20.20.0` starts too high and `>=22.12` is far above, while
    // `^20.19.0 || >=22` takes it by its first arm. A package without a range counts as willing.
    const ranges: Record<string, string | undefined> = {
      newer: '>=22.12',
      'just-above': '^20.20.0',
      // a range npm cannot read
      garbled: 'node twenty',
      older: '>=18',
      either: '^20.19.0 || >=22',
      none: undefined,
    };
    write(root, {
      engines: { node: '^20.19.4' },
      dependencies: { newer: '^1.0.0', older: '^1.0.0', none: '^1.0.0' },
      devDependencies: { 'just-above': '^1.0.0', either: '^1.0.0', garbled: '^1.0.0' },
    });
    // Spreading an undefined `node` adds nothing, so `none` gets a manifest with no engines key at
    // all.
    for (const [name, node] of Object.entries(ranges))
      write(join(root, 'node_modules', name), { version: '1.2.3', ...(node && { engines: { node } }) });
    // a package below a direct one is not the project's to choose
    write(join(root, 'node_modules', 'transitive'), { version: '1.0.0', engines: { node: '>=24' } });

    expect(nodeFloor(root)).toBe('20.19.4');
    // The order is alphabetical across both dependency lists, because the names are merged before
    // they are sorted.
    expect(dependenciesRefusing(root, nodeFloor(root))).toEqual([
      'garbled@1.2.3: node twenty',
      'just-above@1.2.3: ^20.20.0',
      'newer@1.2.3: >=22.12',
    ]);
  });

  it('refuses a project range it cannot read', () => {
    write(root, { engines: { node: 'twenty' } });
    expect(() => nodeFloor(root)).toThrow('engines.node 不是有效的版本范围: twenty');
  });
});
