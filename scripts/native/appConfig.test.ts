// The phone builds' configuration per edition and deployment, without generating the projects.
import appJson from '../../app.json';

// Expo reads app.config.js through tsx; Jest compiles TypeScript itself
jest.mock('tsx/cjs/api', () => ({
  // Resolves `id` against the folder of the file that asks, then loads it through Jest's own
  // module system and transform. The path helpers are required inside the factory because
  // jest.mock is hoisted above the imports.
  require: (id: string, from: string) => {
    const { dirname, resolve } = jest.requireActual<typeof import('node:path')>('node:path');
    return jest.requireActual(resolve(dirname(from), id));
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { configFor } = require('../../app.config.js') as {
  configFor(config: object, env: Record<string, string | undefined>): Record<string, any>;
};

const base = appJson.expo;
/**
 * A plugin entry is either a bare name or a pair of name and options; both come down to the name.
 */
const pluginNames = (config: Record<string, any>) =>
  (config.plugins as (string | [string, unknown])[]).map((p) => (Array.isArray(p) ? p[0] : p));

describe('the phone builds’ configuration', () => {
  it('leaves updates off without an update service, so the app skips its check', () => {
    const config = configFor(base, {});
    expect(config.updates).toEqual({ enabled: false });
    expect(config.runtimeVersion).toBeUndefined();
  });

  it.each([
    ['the app version by default', {}, 'appVersion'],
    ['the policy it is given', { UPDATES_RUNTIME_VERSION_POLICY: 'fingerprint' }, 'fingerprint'],
  ])('with an update service, takes bundles by %s, on the edition’s own channel', (_, env, policy) => {
    // The row's `env` is spread last, so the first row leaves the policy unset and shows the
    // default, while the second supplies its own.
    const config = configFor(base, { OEM_TYPE: 'qirv', UPDATES_URL: 'https://u.example.com', ...env });
    expect(config.runtimeVersion).toEqual({ policy });
    expect(config.updates).toMatchObject({
      enabled: true,
      url: 'https://u.example.com',
      requestHeaders: { 'expo-channel-name': 'production-qirv' },
    });
  });

  it.each([
    // an edition's name, icon and splash image from its own folder
    ['telk', '泰联客', './src/assets/telk/icon.png', './src/assets/telk/logo.png'],
    // an edition code whose images live in another edition's folder
    ['qirva', expect.any(String), './src/assets/qirv/icon.png', './src/assets/qirv/logo.png'],
    // the default edition keeps the project's own name
    ['default', base.name, './src/assets/default/icon.png', './src/assets/default/logo.png'],
  ])('names and draws the %s edition', (oemType, name, icon, logo) => {
    // The name is compared with toEqual because one row passes `expect.any(String)`, which toBe
    // would not accept as a match.
    const config = configFor(base, { OEM_TYPE: oemType });
    expect(config.name).toEqual(name);
    expect(config.icon).toBe(icon);
    expect(config.plugins).toContainEqual(['expo-splash-screen', expect.objectContaining({ image: logo })]);
    // The plugin gets the edition code as given: for `qirva` the images come from the qirv folder,
    // yet oemType must stay `qirva`.
    expect(config.plugins).toContainEqual(['./plugins/withNativeConfig', { oemType }]);
  });

  it('keeps the plugins of app.json', () => {
    // Checks names only: plugins may be added or reordered and their options changed, but none of
    // app.json's may go missing.
    expect(pluginNames(configFor(base, {}))).toEqual(expect.arrayContaining(pluginNames(base)));
  });

  it('refuses an edition nobody knows rather than build it as the default one', () => {
    // The message has to quote the code that was given, so a mistyped edition can be spotted from
    // the build output.
    expect(() => configFor(base, { OEM_TYPE: 'nosuch' })).toThrow(/OEM_TYPE "nosuch"/);
  });
});
