/** Numbered events of the event bus; `EventPayloads` gives the payload of each. */
import type { Component, Vec2 } from '../../engine';
import type { RoleAttrChange } from '../core/PlayerRecord';

export enum eEventType {
  System_PreloadComplete = 0,
  Login = 1,
  Login_Fail = 2,
  Game_Move = 3,
  Game_Roll = 4,
  Game_Stop = 5,
  Role_Attr = 6,
  Fight_Enter = 7,
  Fight_Exit = 8,
  Fight_Pause = 9,
  Fight_Resume = 10,
  Fight_CreateScene = 11,
  Fight_EnterArea = 12,
  Fight_MstDead = 13,
  Fight_Dead = 14,
  Fight_UseSkill = 15,
  Fight_GenerateMst = 16,
  Fight_UpdateWave = 17,
  Fight_Relive = 18,
  Fight_DropItem = 19,
  Fight_Pickup = 20,
  Fight_Pass = 21,
  Fight_EnterPortal = 22,
  Fight_ShowResult = 23,
  Test_CreatModel = 24,
  Test_RemoveModel = 25,
  Switch_Hero = 26,
  Add_Skill = 27,
  EnterGame = 28,
  Game_NextLevel = 29,
  Game_RefreshLevel = 30,
  CloseView_LearnSkill = 31,
  CloseView_ChestReward = 32,
  CloseView_Share = 33,
  CloseView_EquipReward = 34,
  BagCellUp = 35,
  Move2Panel = 36,
  ContinueGame = 37,
  EquipmentChange = 38,
  AttackWarning_5502 = 39,
  MonsterWave_StartCountDown = 40,
  MonsterWave_EndCountDown = 41,
  RefreshStore = 42,
  Drama_FinishPrelude = 43,
  Drama_FinishGuide1 = 44,
  NewDay = 45,
  OpenOffLineRewardPanel = 46,
  UnlockNewHero = 47,
  ScreenCapBtnInfo = 48,
  ShareVideoBtnInfo = 49,
  Skin_Unlock = 50,
  Share2Friend = 51,
}

// ---------------------------------------------------------------- payloads

/** Offset of the stick: the dot's offset from the centre and its share of the usable radius. */
export interface StickMove {
  vec2: Vec2;
  scale: number;
}

/** The level a fight event is about. */
export interface LevelIndex {
  index: number;
}

/** What login hands the game: `error` 0 with the stored record (null for a new player), or a failure code. */
export interface LoginResult {
  /** 0 on success; 1001 no host login code, 10001 no answer and no local record, 10003 server error and no local record. */
  error: number;
  /** The stored player record, or null for a new player. */
  data1?: Record<string, unknown> | null;
}

/** Payload of an event that carries nothing: fired with null (or never fired at all). */
export type NoPayload = null | undefined;

/**
 * The payload of each bus event. The compiler holds the map complete: an event without its
 * payload type, or a payload of the wrong shape at a `fire` or a handler, does not compile.
 * Events that nothing fires carry `NoPayload`.
 */
export type EventPayloads = CompleteEventMap<{
  [eEventType.System_PreloadComplete]: NoPayload;
  [eEventType.Login]: LoginResult;
  [eEventType.Login_Fail]: NoPayload;
  [eEventType.Game_Move]: StickMove;
  /** The swipe (end minus start), or the zero vector from the roll button. */
  [eEventType.Game_Roll]: { vec2: Vec2 };
  [eEventType.Game_Stop]: NoPayload;
  [eEventType.Role_Attr]: RoleAttrChange;
  /** The level to start. */
  [eEventType.Fight_Enter]: LevelIndex;
  /** The level being left. */
  [eEventType.Fight_Exit]: LevelIndex;
  [eEventType.Fight_Pause]: NoPayload;
  [eEventType.Fight_Resume]: NoPayload;
  [eEventType.Fight_CreateScene]: { index: number; result: boolean };
  [eEventType.Fight_EnterArea]: NoPayload;
  [eEventType.Fight_MstDead]: NoPayload;
  /** The entity that died: its id, its camp and where it was. */
  [eEventType.Fight_Dead]: { uid: number; camp: number; pos: Vec2 };
  [eEventType.Fight_UseSkill]: NoPayload;
  [eEventType.Fight_GenerateMst]: NoPayload;
  /** The wave just created, counted from 1, of the level's waves. */
  [eEventType.Fight_UpdateWave]: { wave: number; totalwave: number };
  /** 1 after a rewarded video, 2 from the share button. */
  [eEventType.Fight_Relive]: { type: 1 | 2 };
  [eEventType.Fight_DropItem]: NoPayload;
  /** 0 for coins, else the item id; how many. */
  [eEventType.Fight_Pickup]: { itemid: number; num: number };
  /** Fired with the empty text. */
  [eEventType.Fight_Pass]: string;
  [eEventType.Fight_EnterPortal]: NoPayload;
  [eEventType.Fight_ShowResult]: NoPayload;
  [eEventType.Test_CreatModel]: NoPayload;
  [eEventType.Test_RemoveModel]: NoPayload;
  /** The looks to choose from (1101 and the unlocked skin shapes) and the chosen one's position. */
  [eEventType.Switch_Hero]: { shapes: number[]; index: number };
  /** The learnt skill kind. */
  [eEventType.Add_Skill]: number;
  [eEventType.EnterGame]: NoPayload;
  /** The level just won. */
  [eEventType.Game_NextLevel]: LevelIndex;
  /** The component that fired it. */
  [eEventType.Game_RefreshLevel]: Component;
  [eEventType.CloseView_LearnSkill]: NoPayload;
  /** True after the chest video was watched, false when closed. */
  [eEventType.CloseView_ChestReward]: { result: boolean };
  [eEventType.CloseView_Share]: NoPayload;
  [eEventType.CloseView_EquipReward]: NoPayload;
  [eEventType.BagCellUp]: NoPayload;
  /** The main-screen tab to show. */
  [eEventType.Move2Panel]: number;
  [eEventType.ContinueGame]: NoPayload;
  [eEventType.EquipmentChange]: NoPayload;
  /** Flight time in seconds and the target position of the lobbed shot. */
  [eEventType.AttackWarning_5502]: { dur: number; position: Vec2 };
  [eEventType.MonsterWave_StartCountDown]: NoPayload;
  [eEventType.MonsterWave_EndCountDown]: NoPayload;
  [eEventType.RefreshStore]: NoPayload;
  [eEventType.Drama_FinishPrelude]: NoPayload;
  [eEventType.Drama_FinishGuide1]: NoPayload;
  [eEventType.NewDay]: NoPayload;
  [eEventType.OpenOffLineRewardPanel]: NoPayload;
  [eEventType.UnlockNewHero]: NoPayload;
  /** Whether the screen-recording button is shown. */
  [eEventType.ScreenCapBtnInfo]: boolean;
  /** Whether the video-share button is shown. */
  [eEventType.ShareVideoBtnInfo]: boolean;
  [eEventType.Skin_Unlock]: NoPayload;
  [eEventType.Share2Friend]: NoPayload;
}>;

/** Holds a payload map to every member of the event enumeration, and to nothing else. */
type CompleteEventMap<T extends Record<eEventType, unknown> & Record<Exclude<keyof T, eEventType>, never>> = T;

/** The payload of an event. */
export type EventPayload<E extends eEventType> = EventPayloads[E];

/** The arguments after the event of a `fire`: the payload, which may be left out where the event carries nothing. */
export type PayloadArgs<E extends eEventType> = undefined extends EventPayloads[E]
  ? [payload?: EventPayloads[E]]
  : [payload: EventPayloads[E]];
