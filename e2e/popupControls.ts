// What a browser test page offers its test for the screens of the popup layer: open one by its view name,
// ask whether it is open, close it.
import { director } from '../src/engine';
import { App } from '../src/script/core/App';
import type { ViewKey } from '../src/script/core/ViewSys';
import { LayerName } from '../src/script/Macro';

export function popupControls() {
  return {
    open(name: ViewKey, param?: unknown) {
      (App.getInst().ViewSys.showView as (n: ViewKey, p: unknown, a: unknown) => void)(
        name,
        director.find(LayerName.LayerPopup),
        param,
      );
    },
    isOpen(name: string) {
      return !!director.find(LayerName.LayerPopup)?.getChildByName(name);
    },
    close(name: ViewKey) {
      App.getInst().ViewSys.deleteVievInst(name);
    },
  };
}
