// A page with nothing but the host stand-ins, for the browser test of their overlays.
import { JtaStandIn } from '../src/hosts/JtaStandIn';
import { QgStandIn } from '../src/hosts/QgStandIn';
import { WxStandIn } from '../src/hosts/WxStandIn';

(window as any).__standins = { WxStandIn, QgStandIn, JtaStandIn };
