/*
 * Pins down which launch data reaches the login report and which wins when names collide. Each
 * case hands launch options straight to the pure function, so no state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { loginReportFields } from './LoginReport';

describe('login report fields', () => {
  it('takes scene, referrer, source and promotion id from the launch options, then the other query keys', () => {
    const f = loginReportFields(
      { scene: 1044, query: { source: 7, gsuid: 'g1', invite: 'abc' }, referrerInfo: { appId: 'wxref' } },
      'oid1',
      20,
      'wx',
    );
    // A query source of 7 appears twice as text: under wz, and again under its own name, because
    // source is not itself one of the fixed field names.
    expect(f).toEqual({
      uid: 'oid1',
      gid: 20,
      scene: 1044,
      referrerAppId: 'wxref',
      wz: '7',
      gsuid: 'g1',
      qd: 'wx',
      source: '7',
      invite: 'abc',
    });
  });

  it('missing launch data gives the neutral values', () => {
    expect(loginReportFields({}, 'u', 20, 'vivo')).toEqual({
      uid: 'u',
      gid: 20,
      scene: 0,
      referrerAppId: '',
      wz: '',
      gsuid: '',
      qd: 'vivo',
    });
    expect(loginReportFields(null, 'u', 20, 'web').scene).toBe(0);
  });

  it('a launch-query key never replaces one of the report’s own fields, nor reaches the prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key; in an object literal it would set the
    // prototype instead and never reach the loop over the keys.
    const query = JSON.parse(
      '{"uid":"someone-else","qd":"evil","gid":"1","scene":"9","__proto__":{"x":1},"constructor":"c","ok":"1","obj":{"a":1}}',
    );
    const f = loginReportFields({ scene: 1001, query }, 'me', 20, 'wx');
    expect(f).toMatchObject({ uid: 'me', qd: 'wx', gid: 20, scene: 1001, ok: '1' });
    expect(Object.getPrototypeOf(f)).toBe(Object.prototype);
    expect(Object.hasOwn(f, 'constructor')).toBe(false);
    expect(Object.hasOwn(f, 'obj')).toBe(false);
  });
});
