/**
 * A small rule engine for the data check: a table of field rules per configuration table. Every problem is one
 * message naming the table, the row and the field, for example
 * "monstercfg[2003].defaultskills: skill 400101 missing in skillsdata".
 */

export type Row = Record<string, any>;
export type Table = Record<string, Row>;
export type Tables = Record<string, any>;

/** Checks one value; answers null when it is fine, or the problem. */
export type Check = (value: any, row: Row, tables: Tables, key: string) => string | null;

export interface FieldRule {
  field: string;
  check: Check;
}

export const at = (table: string, row: string, field: string, problem: string): string =>
  `${table}[${row}].${field}: ${problem}`;

export function checkRows(name: string, table: Table, rules: FieldRule[], tables: Tables): string[] {
  const out: string[] = [];
  for (const [key, row] of Object.entries(table)) {
    if (row === null || typeof row !== 'object') {
      out.push(`${name}[${key}]: row is not an object`);
      continue;
    }
    for (const rule of rules) {
      if (!(rule.field in row)) {
        out.push(at(name, key, rule.field, 'missing'));
        continue;
      }
      let problem: string | null;
      try {
        problem = rule.check(row[rule.field], row, tables, key);
      } catch (e) {
        problem = `check failed: ${(e as Error).message}`;
      }
      if (problem) out.push(at(name, key, rule.field, problem));
    }
  }
  return out;
}

const show = (v: unknown): string => JSON.stringify(v);

// ---------------------------------------------------------------- value checks

export const num: Check = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? null : `expected a number, got ${show(v)}`;
export const int: Check = (v) => (Number.isInteger(v) ? null : `expected a whole number, got ${show(v)}`);
export const text: Check = (v) => (typeof v === 'string' ? null : `expected a text, got ${show(v)}`);
export const nonEmpty: Check = (v) =>
  typeof v === 'string' && v.length > 0 ? null : `expected a non-empty text, got ${show(v)}`;
/** A text naming a resource, or 0 for none. */
export const textOr0: Check = (v) => (v === 0 || typeof v === 'string' ? null : `expected a text or 0, got ${show(v)}`);

export const between =
  (lo: number, hi: number): Check =>
  (v) =>
    typeof v === 'number' && v >= lo && v <= hi ? null : `expected a number from ${lo} to ${hi}, got ${show(v)}`;
export const intBetween =
  (lo: number, hi: number): Check =>
  (v) =>
    Number.isInteger(v) && v >= lo && v <= hi ? null : `expected a whole number from ${lo} to ${hi}, got ${show(v)}`;
export const oneOf =
  (...allowed: unknown[]): Check =>
  (v) =>
    allowed.includes(v) ? null : `expected one of ${allowed.map(show).join(', ')}, got ${show(v)}`;
export const equalsKey: Check = (v, _r, _t, key) =>
  String(v) === key ? null : `expected the row id ${key}, got ${show(v)}`;

/** Runs checks in order and answers the first problem. */
export const all =
  (...checks: Check[]): Check =>
  (v, r, t, k) => {
    for (const c of checks) {
      const p = c(v, r, t, k);
      if (p) return p;
    }
    return null;
  };

// ---------------------------------------------------------------- list formats

/** The pieces of a bracketed list text "[a,b]" the way the game reads it (first and last character dropped). */
export function bracketItems(v: string): string[] {
  const inner = v.slice(1, -1);
  return inner === '' ? [] : inner.split(',');
}

export const bracketNums =
  (opts: { length?: number; nonEmpty?: boolean } = {}): Check =>
  (v) => {
    if (typeof v !== 'string' || !v.startsWith('[') || !v.endsWith(']'))
      return `expected a bracketed list text, got ${show(v)}`;
    const items = bracketItems(v);
    if (items.some((s) => s.trim() === '' || !Number.isFinite(Number(s)))) return `expected numbers in ${show(v)}`;
    if (opts.length !== undefined && items.length !== opts.length)
      return `expected ${opts.length} numbers in ${show(v)}`;
    if (opts.nonEmpty && items.length === 0) return 'expected a non-empty list';
    return null;
  };

export const bracketWords: Check = (v) => {
  if (typeof v !== 'string' || !v.startsWith('[') || !v.endsWith(']'))
    return `expected a bracketed list text, got ${show(v)}`;
  return bracketItems(v).every((w) => /^[a-z_]+$/i.test(w)) ? null : `expected bare words in ${show(v)}`;
};

/** "min,max" without brackets, min not above max. */
export const minMaxPair: Check = (v) => {
  if (typeof v !== 'string' || v.includes('[')) return `expected a "min,max" text, got ${show(v)}`;
  const parts = v.split(',');
  if (parts.length !== 2 || parts.some((p) => !Number.isFinite(Number(p)) || p.trim() === ''))
    return `expected two numbers in ${show(v)}`;
  return Number(parts[0]) <= Number(parts[1]) ? null : `min above max in ${show(v)}`;
};

export function parseJson(v: unknown): unknown {
  if (typeof v !== 'string') throw new Error(`expected a JSON text, got ${show(v)}`);
  return JSON.parse(v);
}

/** A JSON list text of whole numbers. */
export const jsonInts =
  (opts: { length?: number; nonEmpty?: boolean } = {}): Check =>
  (v) => {
    let list: unknown;
    try {
      list = parseJson(v);
    } catch (e) {
      return (e as Error).message.startsWith('expected') ? (e as Error).message : `not JSON: ${show(v)}`;
    }
    if (!Array.isArray(list) || !list.every((x) => Number.isInteger(x)))
      return `expected a JSON list of whole numbers, got ${show(v)}`;
    if (opts.length !== undefined && list.length !== opts.length)
      return `expected ${opts.length} numbers, got ${show(v)}`;
    if (opts.nonEmpty && list.length === 0) return 'expected a non-empty list';
    return null;
  };

/** Same as the check, but also accepts 0 for "none". */
export const or0 =
  (check: Check): Check =>
  (v, r, t, k) =>
    v === 0 ? null : check(v, r, t, k);

// ---------------------------------------------------------------- references

/** Every id of a list (as `read` takes it from the value) names a row of another table. */
export const idsIn =
  (target: string, read: (v: any) => (number | string)[], what = 'row'): Check =>
  (v, _r, tables) => {
    const ids = read(v);
    const missing = ids.filter((id) => !(String(id) in (tables[target] ?? {})));
    return missing.length ? `${what} ${missing.join(', ')} missing in ${target}` : null;
  };

export const jsonList = (v: any): number[] => (v === 0 ? [] : (JSON.parse(v) as number[]));
export const bracketList = (v: any): number[] => (typeof v === 'string' ? bracketItems(v).map(Number) : []);
export const single = (v: any): number[] => (v === 0 ? [] : [v]);
