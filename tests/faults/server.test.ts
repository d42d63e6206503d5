// The game server answering badly to every request the game makes: the game plays on, a clear console
// line names the request and what went wrong, and the player's record is intact.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, find, type Node } from '../../src/engine';
import type { ViewKey } from '../../src/script/core/ViewSys';
// The screens these requests come from, as the main menu registers them.
import '../../src/prefab/view/RankingView';
import '../../src/prefab/active/Active_GetCard';
import '../../src/prefab/active/Active_RedBag';
import '../../src/prefab/active/Active_Record';
import '../../src/prefab/active/Active_BangDan';
import '../../src/prefab/active/Active_NewYear';
import { App } from '../../src/script/core/App';
import { CRequest } from '../../src/script/core/HttpUtils';

import { MainView } from '../../src/script/custom/view/MainView';
import { RankingView } from '../../src/script/custom/view/RankingView';
import { ActiveRedBag } from '../../src/script/custom/active/newyear/ActiveRedBag';
import { ActiveBtnRanking } from '../../src/script/custom/active/newyear/ActiveBtnRanking';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { ApiPath } from '../../src/script/platform/ChannelSdkBase';
import { LayerName, ResPath } from '../../src/script/Macro';
import { useFakeGameServer, type Failure } from '../fakeServer';
import { watchConsoleErrors, type ConsoleErrorWatch } from '../consoleErrors';
import { boot, hostStored, MAIN, play, player, savedRecord, untilAnswered } from '../boot/boot';

const server = useFakeGameServer({ keepUsers: true });
let errors: ConsoleErrorWatch;
let warnings: string[] = [];
const saved = { timeout: CRequest.timeoutMs };
const OID = 'oid-5';
let RECORD = '';

beforeAll(async () => {
  RECORD = await savedRecord({ gold: 321, diamond: 12 });
  director.reset();
  vi.restoreAllMocks();
});
beforeEach(() => {
  CRequest.timeoutMs = 150;
  errors = watchConsoleErrors();
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.map(String).join(' ')));
});
afterEach(() => {
  CRequest.timeoutMs = saved.timeout;
  vi.restoreAllMocks();
  director.reset();
});

/** Opens a screen on the popup layer and answers its root component once it is built. */
async function openScreen<T>(name: ViewKey, component: (abstract new (...a: never[]) => T) | string): Promise<T> {
  const popup = find(LayerName.LayerPopup)!;
  const views = App.getInst().ViewSys as unknown as { showView(n: ViewKey, p: Node): void };
  views.showView(name, popup);
  let found: T | null = null;
  await untilAnswered(() => {
    const root = popup.children.find((c) => c.isValid && c.name === name);
    found = (root?.getComponent(component as never) as T | null) ?? null;
    return found !== null;
  });
  if (!found) throw new Error(`screen ${name} did not open`);
  return found;
}

const main = () => find(MAIN)!.getComponent(MainView)!;

// Each request the game sends, and what makes the game send it. The login, the login report and the share
// text go out while the game starts.
const REQUESTS: [string, string, () => Promise<void> | void][] = [
  ['login', ApiPath.Api_Login, () => {}],
  ['login report', ApiPath.Api_LoginMgr, () => {}],
  ['share text', 'api/index.php?do=getshare', () => ResPath.getShareAppRes()],
  [
    'save',
    ApiPath.Api_SyncAttr,
    () => {
      player().setAttr('gold', 400);
    },
  ],
  ['score', ApiPath.Api_SyncFight, () => player().updateFight()],
  ['profile', ApiPath.Api_SyncWxUserInfo, () => main().onGetUserInfo({ nickName: 'me', avatarUrl: 'a.png' })],
  ['ranking', ApiPath.Api_AllTopScore, async () => (await openScreen('RankingView', RankingView)).switchRankWorld()],
  ['card count', ApiPath.Api_Active_CardList, async () => void (await openScreen('Active_GetCard', 'ActiveGetCard'))],
  ['card draw', ApiPath.Api_Active_Getcard, async () => (await openScreen('Active_RedBag', ActiveRedBag)).onGet()],
  ['card records', ApiPath.Api_Active_GetJP, async () => void (await openScreen('Active_Record', 'ActiveRecord'))],
  ['card board', ApiPath.Api_Active_GetjJPList, async () => void (await openScreen('Active_BangDan', 'ActiveBangDan'))],
  [
    'event profile',
    ApiPath.Api_Active_UpUser,
    () => new ActiveBtnRanking().onAuthorize({ nickName: 'me', avatarUrl: 'a.png' }),
  ],
];

const FAILURES: [Failure, string, RegExp][] = [
  ['http500', 'an HTTP error', /HTTP 500/],
  ['silence', 'no answer', /timed out/],
  ['malformed', 'a broken body', /not readable/],
];

const CASES = FAILURES.flatMap(([failure, how, line]) =>
  REQUESTS.map(([name, endpoint, send]) => ({ name, endpoint, send, failure, how, line })),
);

describe('the game server failing every request', () => {
  it.each(CASES)('$name, answered with $how', async ({ endpoint, send, failure, line }) => {
    server.fail('*', failure);
    // Every request fails, each with its own warning; this test looks for the one of the request it drives.
    const name = endpoint.slice(endpoint.indexOf('?do=') + 4);
    const wanted = new RegExp(`^game server request ${name} failed: .*${line.source}`);
    await boot({ channel: 'wx', stored: { oid: OID, ferrowick: RECORD } });
    const sdk = ChannelSdk as unknown as Record<string, string>;
    for (const [name, path] of Object.entries(ApiPath)) sdk[name] = server.root + path;

    await send();
    await play(3100);
    const sent = await untilAnswered(() => server.received(endpoint).length > 0, 1000);
    expect(sent, 'the request went out').toBe(true);
    // Let the failure land (a silent server runs the request into its time-out, the login into its retries).
    await untilAnswered(() => warnings.some((l) => wanted.test(l)), 1000);
    await play(2000);

    expect(warnings.filter((l) => wanted.test(l)).length, warnings.join('\n')).toBeGreaterThan(0);
    // Nothing threw: a callback that fails is logged as an error.
    errors.check();
    // The game plays on, on the same record.
    expect(find(MAIN)?.activeInHierarchy).toBe(true);
    expect(player().getAttr('diamond')).toBe(12);
    const gold = endpoint === ApiPath.Api_SyncAttr ? 400 : 321;
    expect(player().getAttr('gold')).toBe(gold);
    expect(JSON.parse(hostStored('ferrowick')!)).toMatchObject({ gold, diamond: 12 });
    // A save that failed keeps its change for the next upload.
    if (endpoint === ApiPath.Api_SyncAttr) expect(player().cacheAttr.has('gold')).toBe(true);
  });
});
