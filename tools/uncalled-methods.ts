/**
 * Finds the class methods of a build that nothing in the build names, and blanks them out of its chunks.
 *
 * A bundler keeps every method of a class it keeps, since a method is reached through an object, which it does not
 * follow. But the game reaches its methods and Pixi's by name only (`a.b()`, or a name written in a string, as the
 * click handlers and the lifecycle hooks are), so a method whose name appears nowhere else in the build, nor in the
 * game data or the files that drive a built page from outside (browser tests, benches, tools), is never called.
 * Such methods are blanked out (written over with spaces, so every place in the chunk and its source map stays where
 * it was) before the chunk is minified; a method that only blanked methods named goes too.
 *
 * Kept always: names that the language or the browser call by themselves (`toJSON`, `then`, `handleEvent`, `onload`...), the
 * fields of classes (they shape every instance), and object methods outside the modules the caller names (an object
 * handed to a host may be called by the host, which the build does not see).
 */
import { parseAst } from 'vite';

/** Names that something outside the code calls on an object by themselves. */
const CALLED_UNNAMED = new Set([
  'constructor',
  'toJSON',
  'toString',
  'toLocaleString',
  'valueOf',
  'then',
  'catch',
  'finally',
  'handleEvent',
  // the protocols of iterators, proxies, property descriptors, streams and custom elements
  'next',
  'return',
  'throw',
  'get',
  'set',
  'value',
  'has',
  'apply',
  'construct',
  'deleteProperty',
  'ownKeys',
  'getOwnPropertyDescriptor',
  'defineProperty',
  'getPrototypeOf',
  'setPrototypeOf',
  'isExtensible',
  'preventExtensions',
  'start',
  'pull',
  'cancel',
  'transform',
  'flush',
  'write',
  'close',
  'abort',
  'connectedCallback',
  'disconnectedCallback',
  'attributeChangedCallback',
  'adoptedCallback',
  'process',
]);

/** A page element's event handler (`onload`, `onended`...), which the browser calls by its name. */
const EVENT_HANDLER = /^on[a-z]+$/;

export interface ModuleText {
  id: string;
  code: string;
}

/** A place to blank in a module: the text from `start` to `end`. */
export interface Cut {
  start: number;
  end: number;
  name: string;
}

interface Def {
  module: number;
  name: string;
  start: number;
  end: number;
  parent: Def | null;
  /** Names used inside it (not inside a method nested in it). */
  words: Map<string, number>;
  children: Def[];
  gone: boolean;
}

type AstNode = { type: string; start: number; end: number; [key: string]: unknown };

const isNode = (v: unknown): v is AstNode =>
  typeof v === 'object' && v !== null && typeof (v as { type?: unknown }).type === 'string';

const WORDS = /[\w$]+/g;

/**
 * The methods to blank, by module, and their names. `objectMethodsIn` says in which modules (the libraries) the
 * methods of plain objects, and the functions a statement sets as an object's method, may go too; `alsoNamed` are
 * words named outside the build.
 */
export function findUncalled(
  modules: readonly ModuleText[],
  alsoNamed: Iterable<string>,
  objectMethodsIn: (id: string) => boolean = () => false,
): Map<string, Cut[]> {
  const count = new Map<string, number>();
  const defs: Def[] = [];
  const add = (word: string, into: Def | null) => {
    count.set(word, (count.get(word) ?? 0) + 1);
    if (into) into.words.set(word, (into.words.get(word) ?? 0) + 1);
  };
  const addText = (text: string, into: Def | null) => {
    for (const w of text.match(WORDS) ?? []) add(w, into);
  };
  for (const w of alsoNamed) add(w, null);

  modules.forEach((m, index) => {
    let ast: AstNode;
    try {
      ast = parseAst(m.code) as unknown as AstNode;
    } catch {
      // a module that cannot be read keeps all of its methods, and every name in it counts
      addText(m.code, null);
      return;
    }
    const objects = objectMethodsIn(m.id);
    const visit = (node: AstNode, into: Def | null): void => {
      const key = node.key as AstNode | undefined;
      const isDef =
        !node.computed &&
        key?.type === 'Identifier' &&
        ((node.type === 'MethodDefinition' && node.kind !== 'constructor') ||
          (objects &&
            node.type === 'Property' &&
            (node.method === true ||
              node.kind === 'get' ||
              node.kind === 'set' ||
              (node.value as AstNode).type === 'FunctionExpression')));
      // (a library's `Thing.prototype.name = function` or `Thing.name = function`, a statement of its own)
      const set = node.expression as AstNode | undefined;
      const left = set?.left as AstNode | undefined;
      const setsMethod =
        objects &&
        node.type === 'ExpressionStatement' &&
        set?.type === 'AssignmentExpression' &&
        set.operator === '=' &&
        (set.right as AstNode).type === 'FunctionExpression' &&
        left?.type === 'MemberExpression' &&
        !left.computed &&
        (left.property as AstNode).type === 'Identifier';
      if (isDef || setsMethod) {
        const def: Def = {
          module: index,
          name: (isDef ? key.name : (left!.property as AstNode).name) as string,
          start: node.start,
          end: node.end,
          parent: into,
          words: new Map(),
          children: [],
          gone: false,
        };
        into?.children.push(def);
        defs.push(def);
        if (isDef) visit(node.value as AstNode, def);
        else {
          visit(left!.object as AstNode, def);
          visit(set!.right as AstNode, def);
        }
        return;
      }
      if (node.type === 'Identifier') add(node.name as string, into);
      else if (node.type === 'PrivateIdentifier') add('#' + (node.name as string), into);
      else if (node.type === 'Literal' && typeof node.value === 'string') addText(node.value, into);
      else if (node.type === 'TemplateElement') addText(String((node.value as { raw: string }).raw), into);
      for (const k in node) {
        if (k === 'type' || k === 'start' || k === 'end') continue;
        const v = node[k];
        if (Array.isArray(v)) {
          for (const c of v) if (isNode(c)) visit(c, into);
        } else if (isNode(v)) visit(v, into);
      }
    };
    visit(ast, null);
  });

  // a method goes when nothing that stays names it; what it alone named may then go too
  const drop = (d: Def) => {
    d.gone = true;
    for (const [w, n] of d.words) count.set(w, count.get(w)! - n);
    for (const c of d.children) if (!c.gone) drop(c);
  };
  for (let changed = true; changed;) {
    changed = false;
    for (const d of defs)
      if (!d.gone && !CALLED_UNNAMED.has(d.name) && !EVENT_HANDLER.test(d.name) && !count.get(d.name)) {
        drop(d);
        changed = true;
      }
  }

  const out = new Map<string, Cut[]>();
  for (const d of defs) {
    if (!d.gone || d.parent?.gone) continue;
    const id = modules[d.module].id;
    const list = out.get(id) ?? [];
    list.push({ start: d.start, end: d.end, name: d.name });
    out.set(id, list);
  }
  return out;
}

/**
 * The text with each cut written over by spaces (line ends kept), and the comma after a cut object method too (a
 * comma after a member is only valid in an object), so that no place in the text moves.
 */
export function blank(code: string, cuts: readonly Cut[]): string {
  const chars = code.split('');
  for (const c of cuts) {
    const comma = /^\s*,/.exec(code.slice(c.end, c.end + 200));
    const end = c.end + (comma ? comma[0].length : 0);
    for (let i = c.start; i < end; i++) if (chars[i] !== '\n' && chars[i] !== '\r') chars[i] = ' ';
  }
  return chars.join('');
}
