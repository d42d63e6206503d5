import type { World } from 'planck';

interface RawSolver {
  m_stack: unknown[];
  m_bodies: unknown[];
  m_contacts: unknown[];
  m_joints: unknown[];
  clear(): void;
}

/** Empties a list and keeps its storage: a list cut to no length gives its storage up and grows it again. */
function empty(list: unknown[]): void {
  while (list.length > 0) list.pop();
}

/**
 * The physics library empties its island lists before every island of every step by cutting them to no length,
 * which makes them grow their storage again for each island: with a crowd of bodies, each its own island, that is
 * thousands of small lists a second. Emptied one by one they keep their storage, and the islands come out the
 * same. False (and the world left alone) when the solver is not the expected one.
 */
export function keepSolverLists(world: World): boolean {
  const solver = (world as unknown as { m_solver?: RawSolver }).m_solver;
  if (
    !solver ||
    typeof solver.clear !== 'function' ||
    ![solver.m_stack, solver.m_bodies, solver.m_contacts, solver.m_joints].every(Array.isArray)
  )
    return false;
  solver.clear = function (this: RawSolver): void {
    empty(this.m_stack);
    empty(this.m_bodies);
    empty(this.m_contacts);
    empty(this.m_joints);
  };
  return true;
}

/**
 * Empties the solver's island lists, which otherwise hold the bodies of the last island solved until the next step:
 * a body destroyed since (the last fighter of a level that is over) is then held by nothing.
 */
export function emptySolverLists(world: World): void {
  const solver = (world as unknown as { m_solver?: RawSolver }).m_solver;
  if (solver && typeof solver.clear === 'function') solver.clear();
}
