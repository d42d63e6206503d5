// A page with nothing but the platform layer and the host stand-ins, for the browser tests of the stand-ins.
import { JtaStandIn } from '../src/hosts/JtaStandIn';
import { QgStandIn } from '../src/hosts/QgStandIn';
import { WxStandIn } from '../src/hosts/WxStandIn';
import { director } from '../src/engine';
import { PlatformDef, getChannelSdk } from '../src/script/platform/PlatformDef';
import { registerGameArt } from '../src/art';

// The engine draws the game's pictures, handed over before anything is built.
registerGameArt();

(window as any).__standins = { WxStandIn, QgStandIn, JtaStandIn };
(window as any).__platform = { PlatformDef, getChannelSdk };
// The channels' own timers run on the director's host timers.
setInterval(() => director.step(1 / 60), 16);
