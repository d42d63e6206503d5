/**
 * A group matrix (`{ bullet: ['monster', 'hero'] }`) as a lookup that works both ways: a pair meets when either
 * side lists the other. Every group the matrix names is a key, also one whose list is empty. The trigger
 * colliders and the physics world both filter by node group with it.
 */
export function symmetricGroups(matrix: Record<string, readonly string[]>): Map<string, Set<string>> {
  const mx = new Map<string, Set<string>>();
  const link = (a: string, b: string) => {
    let s = mx.get(a);
    if (!s) mx.set(a, (s = new Set()));
    s.add(b);
  };
  for (const [g, others] of Object.entries(matrix)) {
    if (!mx.has(g)) mx.set(g, new Set());
    for (const o of others) {
      link(g, o);
      link(o, g);
    }
  }
  return mx;
}

/** Whether groups `a` and `b` meet; with no matrix every group meets every group. */
export function groupsMeet(mx: Map<string, Set<string>> | null, a: string, b: string): boolean {
  if (!mx) return true;
  const s = mx.get(a);
  return !!s && s.has(b);
}
