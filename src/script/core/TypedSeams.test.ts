/**
 * The typed seams of the framework: events, screens and record keys. The lines marked
 * `@ts-expect-error` must fail to compile (the type check of the test run fails when one of them
 * compiles); the tests below drive the same seams at run time.
 */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../../engine';
import { eEventType, type EventPayloads } from '../custom/EventEnum';
import { App } from './App';
import type { CEventDispatcher } from './EventDispatcher';
import { AttrName, type Player } from './Player';
import { type CViewSys, ViewName } from './ViewSys';
import { newPlayer } from '../../../tests/support/playerFixtures';

/** Never called: it only has to compile, or fail to where it says so. */
export function compileChecks(bus: CEventDispatcher, views: CViewSys, p: Player): void {
  // events: payloads are checked at the fire and at the handler
  bus.fire(eEventType.Fight_Exit, { index: 3 });
  bus.fire(eEventType.Fight_Pause);
  bus.fire(eEventType.Game_Move, { vec2: new Vec2(1, 0), scale: 0.5 });
  // @ts-expect-error a misspelt event
  bus.fire(eEventType.Fight_Pauze);
  // @ts-expect-error the level exit carries its level
  bus.fire(eEventType.Fight_Exit);
  // @ts-expect-error a revival is of type 1 or 2
  bus.fire(eEventType.Fight_Relive, { type: 3 });
  // @ts-expect-error a handler of another payload
  bus.subscribe(eEventType.Add_Skill, (e: { index: number }) => void e, {});
  bus.subscribe(eEventType.Add_Skill, (kind: number) => void kind, {});

  // screens: names and parameters
  views.showView(ViewName.SigninPanel, null, true);
  views.showView(ViewName.LackPowerPanel);
  views.showView(ViewName.DramaView, null, { step: 1, index: 6 });
  // @ts-expect-error a misspelt screen
  views.showView('SigninPannel');
  // @ts-expect-error the drama needs its step and index
  views.showView(ViewName.DramaView, null, { step: 1 });
  // @ts-expect-error the game-over panel needs its parameter
  views.showView(ViewName.ReliveView, null);

  // record keys and their values
  const gold: number = p.getAttr(AttrName.GOLD);
  p.setAttr('lastday', '1,2,3');
  // @ts-expect-error a misspelt key
  p.getAttr('glod');
  // @ts-expect-error gold is a number
  p.setAttr(AttrName.GOLD, 'lots');
  void gold;
}

describe('typed seams at run time', () => {
  it('hands a record change to a handler typed by its event', () => {
    App.getInst().create();
    const p = newPlayer();
    const heard: EventPayloads[eEventType.Role_Attr][] = [];
    const receiver = {};
    const bus = App.getInst().EventDispatcher;
    const on = (e: EventPayloads[eEventType.Role_Attr]): void => {
      heard.push(e);
    };
    bus.subscribe(eEventType.Role_Attr, on, receiver);
    p.setAttr(AttrName.GOLD, 12);
    bus.unSubscribe(eEventType.Role_Attr, on, receiver);
    expect(heard).toEqual([{ attrname: 'gold', newval: 12, oldval: 0 }]);
  });
});
