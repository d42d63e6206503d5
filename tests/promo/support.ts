// Shared set-up of the promotion tests: the scene "game" on the WeChat stand-in, the promotion
// service's requests caught on their way out, and the widgets' prefabs loaded.
import { vi } from 'vitest';
import { director, find, resources, setHttpTransport, type HttpRequest, type Node } from '../../src/engine';
import { PROMO_PREFABS } from '../../src/ad/script/modules/view';
import { getInstalledHosts, installHosts, uninstallHosts } from '../../src/hosts/install';
import type { WxStandIn } from '../../src/hosts/WxStandIn';
import { buildGameScene } from '../../src/scene/game';
import { App } from '../../src/script/core/App';
import { CMacro, LayerName } from '../../src/script/Macro';
import { PlatformDef } from '../../src/script/platform/PlatformDef';
import { Settings } from '../../src/script/Settings';
import { watchConsoleErrors, type ConsoleErrorWatch } from '../consoleErrors';

export const PROMO_ROOT = 'http://promo.test/';

/** A request that left the game: its address split into path and fields in order. */
export interface SentRequest {
  url: string;
  path: string;
  fields: [string, string][];
}

export function parse(req: HttpRequest): SentRequest {
  const url = req.url;
  const [path, ...rest] = url.slice(PROMO_ROOT.length).split('&');
  const fields = rest.map((kv) => {
    const i = kv.indexOf('=');
    return [kv.slice(0, i), decodeURIComponent(kv.slice(i + 1))] as [string, string];
  });
  return { url, path, fields };
}

const saved = { channel: CMacro.Channel, oid: CMacro.Oid, root: Settings.promotionRoot };

export interface PromoWorld {
  sent: SentRequest[];
  errors: ConsoleErrorWatch;
  wx: WxStandIn;
  popup: Node;
}

/** Boots the scene on the given channel with its stand-in; every request is recorded and answered {}. */
export async function bootPromo(channel: 'wx' | 'web' | 'mq' = 'wx'): Promise<PromoWorld> {
  errors = watchConsoleErrors();
  // Pictures by address arrive at once, without a network.
  resources.remoteImage = async () => ({ width: 100, height: 100 });
  director.runScene(buildGameScene());
  installHosts(channel);
  CMacro.Channel = channel;
  CMacro.Oid = 'player-oid';
  Settings.promotionRoot = PROMO_ROOT;
  App.getInst().create();
  PlatformDef.getInst().Initialize({}, channel);
  const sent: SentRequest[] = [];
  setHttpTransport((req, cb) => {
    sent.push(parse(req));
    queueMicrotask(() => cb(null, { status: 200, text: '{}' }));
  });
  await resources.loadArray([...PROMO_PREFABS], 'prefab');
  return { sent, errors, wx: getInstalledHosts()?.wx as WxStandIn, popup: find(LayerName.LayerPopup)! };
}

let errors: ConsoleErrorWatch | null = null;
const realRemoteImage = resources.remoteImage;

export async function endPromo(): Promise<void> {
  await resources.whenIdle();
  const watch = errors;
  errors = null;
  try {
    watch?.check();
  } finally {
    resources.remoteImage = realRemoteImage;
    director.reset();
    setHttpTransport(null);
    uninstallHosts();
    CMacro.Channel = saved.channel;
    CMacro.Oid = saved.oid;
    Settings.promotionRoot = saved.root;
    vi.restoreAllMocks();
  }
}

/** Lets loads and host answers come in, then runs a frame. */
export { settle } from '../rewards/support';

/** Screen point of a node's centre (touches are screen coordinates from the lower left). */
export function centreOf(n: Node): [number, number] {
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  return [p.x, p.y];
}
