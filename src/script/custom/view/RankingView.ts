/**
 * The ranking screen: the friend tab, drawn by the host's friend-data view, and the world tab,
 * the best 50 combat-power scores from the game server with the player's own place below. The
 * player is found in the world list by avatar address.
 */
import {
  log,
  instantiate,
  registerComponent,
  resources,
  type Label,
  type Node,
  type Prefab,
  type Sprite,
} from '../../../engine';
import { showRemoteIcon } from '../../../ad/script/modules/view/promoArt';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { HttpUtils } from '../../core/HttpUtils';
import { ViewName } from '../../core/ViewSys';
import { CMacro } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { RankingItem, type WorldRankRow } from './RankingItem';
import { popIn } from './screen';

/**
 * Used twice: sent to the server as the requested row count, and applied again as the cap when the
 * reply is cut.
 */
export const WORLD_COUNT = 50;
export const RANKING_ITEM_PATH = 'prefab/view/RankingItem';
/** The friend-data message that asks for the friend ranking of the combat-power score. */
export const FRIEND_RANK_MESSAGE = { messageType: 1, MAIN_MENU_NUM: 'x1' } as const;

/**
 * Opening always lands on the friend tab unless that tab is already current. The friend tab only
 * posts a message and receives no rows here; the world tab sends a request, and `onGetAllTopscore`
 * later fills three fixed places, a scrolling list from fourth place down and the player's own
 * row.
 */
export class RankingView extends BaseView {
  btn_close: Node | null = null;
  btn_firend: Node | null = null;
  btn_world: Node | null = null;
  switch_firend: Node | null = null;
  switch_world: Node | null = null;
  friend_node: Node | null = null;
  world_node: Node | null = null;
  scrollViewContent: Node | null = null;
  prefabRankItem: Prefab | null = null;
  name1: Label | null = null;
  name2: Label | null = null;
  name3: Label | null = null;
  fight1: Label | null = null;
  fight2: Label | null = null;
  fight3: Label | null = null;
  icon1: Sprite | null = null;
  icon2: Sprite | null = null;
  icon3: Sprite | null = null;
  name0: Label | null = null;
  fight0: Label | null = null;
  icon0: Sprite | null = null;
  img_out: Node | null = null;
  lab_selfranking: Label | null = null;
  /**
   * The tab on show: 0 friend, 1 world, -1 none yet. The -1 lets the first `switchRankFriend` from
   * `onEnable` get past its guard.
   */
  curSwitch = -1;

  override setShowParam(_param?: unknown): void {}

  start(): void {
    if (!this.prefabRankItem) {
      resources.load<Prefab>(RANKING_ITEM_PATH, 'prefab', (err, prefab) => {
        // `??=` keeps a prefab that was set while the load was running.
        if (!err && prefab) this.prefabRankItem ??= prefab;
      });
    }
    this.btn_close?.on('touchend', this.onClose, this);
    this.btn_firend?.on('touchend', this.switchRankFriend, this);
    this.btn_world?.on('touchend', this.switchRankWorld, this);
  }

  onEnable(): void {
    popIn(this.node, 'reward');
    this.switchRankFriend();
  }

  private showTab(world: boolean): void {
    if (this.world_node) this.world_node.active = world;
    if (this.switch_world) this.switch_world.active = world;
    if (this.friend_node) this.friend_node.active = !world;
    if (this.switch_firend) this.switch_firend.active = !world;
  }

  switchRankFriend(): void {
    // Tapping the tab already on show does nothing, so the message is not posted again.
    if (this.curSwitch === 0) return;
    this.curSwitch = 0;
    this.showTab(false);
    const ctx = (globalThis as { wx?: { getOpenDataContext?: () => { postMessage?: (m: object) => void } } }).wx;
    // Both the channel flag and the host function are needed. Without either, the tab still
    // switches and only a debug line is written.
    const open =
      CMacro.ChannelInfo.friendRanking && typeof ctx?.getOpenDataContext === 'function'
        ? ctx.getOpenDataContext()
        : null;
    if (open && typeof open.postMessage === 'function') open.postMessage({ ...FRIEND_RANK_MESSAGE });
    else log.debug('friend ranking: no friend-data view on this channel');
  }

  switchRankWorld(): void {
    // A request goes out only on a change of tab: friend to world asks afresh, world to world does
    // not.
    if (this.curSwitch === 1) return;
    this.curSwitch = 1;
    this.showTab(true);
    HttpUtils.getInst().request(
      'GET',
      ChannelSdk.Api_AllTopScore ?? '',
      { uid: CMacro.Oid, count: WORLD_COUNT },
      this.onGetAllTopscore,
      this,
    );
  }

  /**
   * Builds the world tab from the server's rows; a reply without a list changes nothing. Only the best
   * `WORLD_COUNT` rows are built, however long the reply: each row is a node and an avatar load.
   */
  onGetAllTopscore(answer: unknown): void {
    const users = (answer as { users?: unknown } | null)?.users;
    // The reply may arrive after the screen is gone, when its nodes must no longer be touched.
    if (!Array.isArray(users) || !this.isValid) return;
    // `filter` returns a new array, so sorting leaves the reply's own list in its order. A score
    // that is not a number counts as 0: 120, '300', null becomes '300', 120, null. Sorting must
    // come before the cut, or high scores late in the reply would be lost.
    const rows = (users.filter((u) => u && typeof u === 'object') as WorldRankRow[])
      .sort((a, b) => (Number(b.score) || 0) - (Number(a.score) || 0))
      .slice(0, WORLD_COUNT);
    const me = (CMacro.UserInfo ?? {}) as { avatarUrl?: string; nickName?: string; topscore?: number };
    // The check for an empty address matters: without it, a player with no avatar would match a
    // row that has none either.
    const mine = (row: WorldRankRow) => !!me.avatarUrl && row.avatarUrl === me.avatarUrl;
    let own: WorldRankRow | null = null;
    let place = 0;

    const places: [Sprite | null, Label | null, Label | null][] = [
      [this.icon1, this.name1, this.fight1],
      [this.icon2, this.name2, this.fight2],
      [this.icon3, this.name3, this.fight3],
    ];
    places.forEach(([icon, name, fight], k) => {
      const row = rows[k];
      if (row) {
        showRemoteIcon(icon, String(row.avatarUrl ?? ''));
        if (name) name.string = String(row.nickName ?? '');
        if (fight) fight.string = String(row.score ?? '');
        if (mine(row)) {
          own = row;
          place = k + 1;
        }
      } else {
        // With fewer than three rows, the spare places are blanked so that nothing from an earlier
        // reply stays.
        if (icon) icon.spriteFrame = null;
        if (name) name.string = '';
        if (fight) fight.string = '';
      }
    });

    const content = this.scrollViewContent;
    if (content) {
      content.destroyAllChildren();
      // Destroyed children go at the end of the frame; the new rows must not count them.
      content.removeAllChildren();
    }
    // Indexes 0 to 2 are already in the fixed places. `init` adds 1 to the index, so i = 3 shows
    // as 4.
    for (let i = 3; i < rows.length; i++) {
      if (content && this.prefabRankItem) {
        const item = instantiate(this.prefabRankItem);
        content.addChild(item);
        item.getComponent(RankingItem)?.init(i, rows[i]);
      }
      // Kept outside the prefab check, so the player's place is found even when no row node can be
      // built.
      if (mine(rows[i])) {
        own = rows[i];
        place = i + 1;
      }
    }

    const found = own as WorldRankRow | null;
    if (this.img_out) this.img_out.active = !found;
    if (this.lab_selfranking) this.lab_selfranking.node.active = !!found;
    // A player outside the list is shown from the local user info. The 0 here is never displayed,
    // since `ownScore` then comes from `topscore`.
    const ownRow = found ?? { avatarUrl: me.avatarUrl ?? '', nickName: me.nickName ?? '', score: 0, openid: '' };
    const ownScore = found ? found.score : me.topscore;
    showRemoteIcon(this.icon0, String(ownRow.avatarUrl ?? ''));
    if (this.name0) this.name0.string = String(ownRow.nickName ?? '');
    if (this.fight0) this.fight0.string = String(ownScore ?? 0);
    // `place` is still 0 when the player was not found, but the label is hidden in that case.
    if (this.lab_selfranking) this.lab_selfranking.string = String(place);
  }

  onClose(): void {
    ChannelSdk.showGameClubBtn();
    App.getInst().ViewSys.deleteVievInst(ViewName.RankingView);
  }
}
registerComponent('RankingView', RankingView);
