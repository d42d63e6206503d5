/**
 * Writes the four modules that carry each host channel's code, read from the channel table: its class
 * (`src/script/platform/ChannelSdk<ID>.ts`), its host ids (`src/script/settings/<id>.ts`, `<id>Ids`), its
 * stand-in's installer (`src/hosts/channels/<id>.ts`, `install`) and the login variant its rows name
 * (`src/script/custom/login/<Variant>.ts`). Tests, tools and the dev server carry every
 * channel; a production build is handed the same modules written for its own channel only (vite.config.ts), so
 * the bundler leaves the other channels out.
 *
 * Run after adding a channel to the table: npx tsx tools/gen-channels.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHANNELS, HOST_CHANNELS } from '../src/script/platform/Channels';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const HEAD = '// Written by tools/gen-channels.ts from the channel table (a build is handed its own channel only).\n';

const imports = (hosts: readonly string[], line: (id: string) => string): string => hosts.map(line).join('');
const rows = (hosts: readonly string[], row: (id: string) => string): string =>
  hosts.map((id) => `  ${row(id)},\n`).join('');
/** The login variants the rows of the given host channels name, each once. */
const logins = (hosts: readonly string[]): string[] => [
  ...new Set(
    Object.values(CHANNELS)
      .filter((c) => hosts.includes(c.host))
      .map((c) => c.login),
  ),
];

/** Each module by its path from the project root, as written for the given channels. */
export const CHANNEL_MODULES: Readonly<Record<string, (hosts: readonly string[]) => string>> = {
  'src/script/platform/channelSdks.ts': (hosts) =>
    HEAD +
    "import type { HostChannel } from './Channels';\n" +
    "import type { IChannelSdk } from './IChannelSdk';\n" +
    imports(hosts, (id) => `import { ChannelSdk${id.toUpperCase()} } from './ChannelSdk${id.toUpperCase()}';\n`) +
    '\n/** The channel classes this run carries. */\n' +
    'export const CHANNEL_SDKS: Partial<Record<HostChannel, () => IChannelSdk>> = {\n' +
    rows(hosts, (id) => `${id}: () => new ChannelSdk${id.toUpperCase()}()`) +
    '};\n',
  'src/script/settings/channelIds.ts': (hosts) =>
    HEAD +
    "import type { HostChannel } from '../platform/Channels';\n" +
    "import type { ChannelIds } from './env';\n" +
    imports(hosts, (id) => `import { ${id}Ids } from './${id}';\n`) +
    '\n/** The host ids of the channels this run carries. */\n' +
    'export const CHANNEL_IDS: Partial<Record<HostChannel, () => ChannelIds>> = {\n' +
    rows(hosts, (id) => `${id}: ${id}Ids`) +
    '};\n',
  'src/hosts/channelStandIns.ts': (hosts) =>
    HEAD +
    "import type { HostChannel } from '../script/platform/Channels';\n" +
    "import type { InstalledHosts } from './install';\n" +
    imports(hosts, (id) => `import { install as ${id} } from './channels/${id}';\n`) +
    "\n/** The installers of the channels' stand-ins this run carries. */\n" +
    'export const CHANNEL_STAND_INS: Partial<Record<HostChannel, (g: any) => InstalledHosts>> = {\n' +
    rows(hosts, (id) => id) +
    '};\n',
  'src/script/custom/login/variants.ts': (hosts) =>
    HEAD +
    "import type { ChannelRow } from '../../platform/Channels';\n" +
    "import type { ILogin } from './LoginBase';\n" +
    imports(logins(hosts), (v) => `import { ${v} } from './${v}';\n`) +
    '\n/** The login variants this run carries, by the name the channel rows give them. */\n' +
    "export const LOGIN_VARIANTS: Partial<Record<ChannelRow['login'], () => ILogin>> = {\n" +
    rows(logins(hosts), (v) => `${v}: () => new ${v}()`) +
    '};\n',
};

/** The module at a path (from the project root, "/"-separated), written for the given channels; null for others. */
export function channelModule(path: string, hosts: readonly string[] = HOST_CHANNELS): string | null {
  return Object.hasOwn(CHANNEL_MODULES, path) ? CHANNEL_MODULES[path](hosts) : null;
}

/** The committed modules that differ from what this writes for every channel. */
export function staleChannelModules(): string[] {
  return Object.keys(CHANNEL_MODULES).filter((p) => readFileSync(join(ROOT, p), 'utf8') !== channelModule(p));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const path of Object.keys(CHANNEL_MODULES)) {
    writeFileSync(join(ROOT, path), channelModule(path)!);
    console.log(`${path}: ${HOST_CHANNELS.join(', ')}`);
  }
}
