// Which direct dependencies, as installed, say they do not run on a given Node: each
// package's own `engines.node` range. The project's floor is the lowest Node its own
// `engines` takes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';

interface Manifest {
  version?: string;
  engines?: { node?: string };
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

const manifest = (folder: string): Manifest => JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));

/** The lowest Node version the project at `root` takes. */
export function nodeFloor(root: string): string {
  const range = manifest(root).engines?.node;
  const floor = range && semver.validRange(range) ? semver.minVersion(range) : null;
  if (!floor) throw new Error(`package.json 的 engines.node 不是有效的版本范围: ${range}`);
  return floor.version;
}

/** The direct dependencies installed under `root` whose Node range leaves `node` out ("name@version: range"). */
export function dependenciesRefusing(root: string, node: string): string[] {
  const own = manifest(root);
  const names = Object.keys({ ...own.dependencies, ...own.devDependencies }).sort();
  return names.flatMap((name) => {
    const installed = manifest(join(root, 'node_modules', name));
    const range = installed.engines?.node;
    // an unreadable range is taken as a refusal: npm could not check it either
    return range === undefined || semver.satisfies(node, range) ? [] : [`${name}@${installed.version}: ${range}`];
  });
}
