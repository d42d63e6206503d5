/** The skill detail popup: icon, name with level and the description of one learnt skill. */
import { registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName, type SkillDescribeParam } from '../../core/ViewSys';
import { clickSound, hidePopupAd, popIn, setFrame, setText, showPopupAd } from './screen';
import { SKILL_ATLAS } from './SkillView';

/**
 * `setShowParam` fills the popup and brings up the ad; closing takes the ad away again.
 */
export class SkillDescribeView extends BaseView<SkillDescribeParam> {
  name_lab: Node | null = null;
  desc_lab: Node | null = null;
  icon: Node | null = null;
  close_btn: Node | null = null;
  /**
   * Remembers that this popup asked for the ad, so closing hides only an ad it showed itself.
   */
  private adShown = false;

  override setShowParam(param?: SkillDescribeParam): void {
    // Without a parameter the labels stay as they are and no ad is requested.
    if (!param) return;
    setText(this.desc_lab, '', param.desc ?? '');
    setText(this.name_lab, '', param.name + ' Lv:' + param.level);
    setFrame(this.icon, '', SKILL_ATLAS, String(param.icon));
    showPopupAd();
    this.adShown = true;
  }

  onEnable(): void {
    popIn(this.node, 'growth');
  }

  start(): void {
    this.close_btn?.on('click', this.onCloseBtnClick, this);
  }

  onCloseBtnClick(): void {
    clickSound();
    App.getInst().ViewSys.deleteVievInst(ViewName.SkillDescribePanel);
    // Skipped when `setShowParam` never got a parameter, which keeps show and hide calls paired.
    if (this.adShown) hidePopupAd();
  }
}
registerComponent('SkillDescribeView', SkillDescribeView);
