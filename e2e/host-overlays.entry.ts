// A page with nothing but the platform layer and the host stand-ins, for the browser tests of the stand-ins.
import { JtaStandIn } from '../src/hosts/JtaStandIn';
import { QgStandIn } from '../src/hosts/QgStandIn';
import { WxStandIn } from '../src/hosts/WxStandIn';
import { director } from '../src/engine';
import { PlatformDef, getChannelSdk } from '../src/script/platform/PlatformDef';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

(window as any).__standins = { WxStandIn, QgStandIn, JtaStandIn };
(window as any).__platform = { PlatformDef, getChannelSdk };
// The channels' own timers run on the director's host timers.
setInterval(() => director.step(1 / 60), 16);
