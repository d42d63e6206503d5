/*
 * Feeds small pieces of source to findUncalled, which reports the methods whose names are used
 * nowhere, and to blank, which removes them from the text. The table states the rules for what
 * counts as a use and which kinds of method may go. The last test takes the cuts from the first
 * function into the second and parses the result again. Names alone decide, so a method stays as
 * soon as its name appears elsewhere in code or in a string, whatever object is meant.
 */
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { blank, findUncalled, type ModuleText } from '../../tools/uncalled-methods';

/**
 * Cases with two modules must give the second an id of its own, as the result is keyed by id.
 */
const mod = (code: string, id = 'src/a.ts'): ModuleText => ({ id, code });
/**
 * Flattens the cuts of all modules into sorted names, so the table need not care about their
 * order. The last parameter picks the modules in which object methods and methods set by
 * statements may be cut too; by default, those with "lib" in their id.
 */
const cutNames = (modules: ModuleText[], outside: string[] = [], objects = (id: string) => id.includes('lib')) =>
  [...findUncalled(modules, outside, objects).values()]
    .flat()
    .map((c) => c.name)
    .sort();

describe('the methods a build leaves out', () => {
  // Each row holds what is shown, the modules, the names used outside the build and the names
  // expected to be cut. A getter and its setter are two cuts, hence 'a' twice.
  it.each([
    ['a method named nowhere else', [mod('class A { used() {} gone() {} } new A().used();')], [], ['gone']],
    ['a method named in another module', [mod('class A { m() {} }'), mod('x.m();', 'src/b.ts')], [], []],
    ['a method named only in a string', [mod("class A { onTap() {} } bind('onTap');")], [], []],
    ['a method named in a template', [mod('class A { onTap() {} } bind(`onTap`);')], [], []],
    ['a method named only outside the build', [mod('class A { step() {} }')], ['step'], []],
    [
      'getters and setters by their name',
      [mod('class A { get a() {} set a(v) {} get b() {} } f().b;')],
      [],
      ['a', 'a'],
    ],
    ['a method that only a dropped method calls', [mod('class A { a() { this.b(); } b() {} }')], [], ['a', 'b']],
    ['a method that calls itself stays', [mod('class A { a(n) { return n && this.a(n - 1); } }')], [], []],
    [
      'names the language calls by themselves',
      [mod('class A { toJSON() {} then() {} handleEvent() {} valueOf() {} }')],
      [],
      [],
    ],
    ['a name in a comment does not count', [mod('class A { m() {} } /* m() */')], [], ['m']],
    [
      'object methods only where asked',
      [mod('const o = { m() {} }; use(o);'), mod('const p = { n() {} }; use(p);', 'lib/p.mjs')],
      [],
      ['n'],
    ],
    [
      "a library's methods set by statements",
      [mod('function T() {} T.prototype.m = function () {}; T.s = function () {}; use(T);', 'lib/t.js')],
      [],
      ['m', 's'],
    ],
    ['methods set by statements outside the libraries', [mod('T.prototype.m = function () {}; use(T);')], [], []],
    [
      'handlers and protocols that the browser or the language call by name',
      [mod('img.onload = function () {}; use({ next() {}, return() {}, get: function () {} });', 'lib/x.js')],
      [],
      [],
    ],
    ['fields stay', [mod('class A { f = () => 1; static g = 2; }')], [], []],
    ['a module that cannot be read keeps its methods and names', [mod('class A { m() {} }'), mod('m( {')], [], []],
    [
      'a class within a dropped method goes with it, once',
      [mod('class A { a() { return class { b() {} }; } }')],
      [],
      ['a'],
    ],
  ])('%s', (_what, modules, outside, cut) => {
    expect(cutNames(modules, outside)).toEqual(cut);
  });

  it('blanks each cut in place, the comma after an object method too, and leaves valid code', () => {
    const code =
      'class A {\n  keep() {}\n  gone(x) {\n    return x;\n  }\n}\nconst o = { m() {}, n() {} };\nuse(A, o);';
    const cuts = findUncalled([mod(code, 'lib/a.mjs')], [], () => true).get('lib/a.mjs')!;
    // All four are reported, in source order: passing A and o to use names the holders, not their
    // methods.
    expect(cuts.map((c) => c.name)).toEqual(['keep', 'gone', 'm', 'n']);
    // Leaving "keep" out shows that blank removes exactly the cuts it is given, not everything
    // that was found.
    const out = blank(
      code,
      cuts.filter((c) => c.name !== 'keep'),
    );
    // Equal length and an equal number of lines mean that every remaining character keeps its
    // position, so places in the old text still fit the new one.
    expect(out.length).toBe(code.length);
    expect(out.split('\n').length).toBe(code.split('\n').length);
    expect(out).not.toMatch(/gone|return x|m\(\)|n\(\)/);
    expect(out).toContain('keep() {}');
    // A comma left behind in the emptied object would make it "{ , }", which does not parse.
    expect(() => parseAst(out)).not.toThrow();
  });
});
