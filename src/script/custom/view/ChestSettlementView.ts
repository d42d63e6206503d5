/**
 * The chest settlement at a level's end: names the two best chests collected and opens every
 * collected chest only for a rewarded video watched to the end. "Give Up" leaves them closed.
 * Its close event fires once, just before the screen goes.
 */
import { RichText, registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { FrameEventMgr } from '../../core/FrameEventMgr';
import { ViewName, type ViewParams } from '../../core/ViewSys';
import { ChannelSdk } from '../../platform/PlatformDef';
import { eEventType } from '../EventEnum';
import { KnapsackMgr } from '../knapsack/KnapsackMgr';
import { setFrame, videoRequest } from './screen';
import { FightPopup } from './FightPopup';

const QUALITY_LINES: Record<number, string> = {
  1: '<outline color=#000000 width=3><b><color=#ffffff>You Got A<color=#ffffff> Ordinary </color>Chest</color></b></outline>',
  2: '<outline color=#000000 width=3><b><color=#ffffff>You Got A<color=#18FF18> Excellent </color>Chest</color></b></outline>',
  3: '<outline color=#000000 width=3><b><color=#ffffff>You Got A<color=#00FFFF> Good </color>Chest</color></b></outline>',
  4: '<outline color=#000000 width=3><b><color=#ffffff>You Got A<color=#FF5FFF> Epic </color>Chest</color></b></outline>',
  5: '<outline color=#000000 width=3><b><color=#ffffff>You Got A<color=#FFAE44> Legend </color>Chest</color></b></outline>',
  6: '<outline color=#000000 width=3><b><color=#ffffff>You Got A <color=#FF3030>Artifact</color> Chest</color></b></outline>',
};

/** The line that names a chest quality; empty for a quality outside 1 to 6. */
export function qualityLine(quality: unknown): string {
  return QUALITY_LINES[Number(quality)] ?? '';
}

export class ChestSettlementView extends FightPopup<ViewParams['ChestSettlementView']> {
  /** Whether this screen took the joystick away (it gives it back when it goes). */
  // ---- editor fields
  video_btn: Node | null = null;
  close_btn: Node | null = null;
  line1: Node | null = null;
  line2: Node | null = null;
  chest1_img: Node | null = null;
  chest2_img: Node | null = null;

  chest: number[] = [];
  private answered = false;

  onLoad(): void {
    this.video_btn?.on('click', this.onVideo, this);
    this.close_btn?.on('click', this.onGiveUp, this);
    if (this.close_btn) this.close_btn.active = false;
    this.setLine(this.line1, '');
    this.setLine(this.line2, '');
  }

  override setShowParam(param?: ViewParams['ChestSettlementView']): void {
    this.chest = Array.isArray(param?.chest) ? param.chest : [];
    // Chest ids all have four digits, so text order is numeric order: the best chests come last.
    this.chest.sort();
    const lines = [this.line1, this.line2];
    const imgs = [this.chest1_img, this.chest2_img];
    for (let i = 0; i < 2; i++) {
      const id = this.chest[this.chest.length - 1 - i];
      const shownLine = id !== undefined;
      const quality = shownLine ? KnapsackMgr.I.getChestData(id)?.proprty : undefined;
      this.setLine(lines[i], shownLine ? qualityLine(quality) : '');
      if (imgs[i]) {
        imgs[i]!.active = shownLine && qualityLine(quality) !== '';
        if (imgs[i]!.active) setFrame(imgs[i], '', 'atlas/shopicon', 'chest_' + quality);
      }
    }
  }

  start(): void {
    // "Give Up" shows from the next frame on, so a tap meant for the screen before cannot land on it.
    FrameEventMgr.getInst().setTimer(this.showGiveUp, this, 3, 1);
  }

  override onDestroy(): void {
    super.onDestroy();
    FrameEventMgr.getInst().killTimer(this.showGiveUp, this);
  }

  showGiveUp(): void {
    if (this.node.isValid && this.close_btn) this.close_btn.active = true;
  }

  onVideo(): void {
    ChannelSdk.createRewardedVideoAd(
      videoRequest(this, ChannelSdk.Ad_Video_Chest5, (watched) => {
        if (watched) this.finish(true);
      }),
    );
  }

  onGiveUp(): void {
    this.finish(false);
  }

  private finish(result: boolean): void {
    if (this.answered) return;
    this.answered = true;
    App.getInst().EventDispatcher.fire(eEventType.CloseView_ChestReward, { result });
    App.getInst().ViewSys.deleteVievInst(ViewName.ChestSettlement);
  }

  private setLine(n: Node | null, s: string): void {
    const rt = n?.getComponent(RichText);
    if (rt) rt.string = s;
  }
}
registerComponent('ChestSettlementView', ChestSettlementView);
