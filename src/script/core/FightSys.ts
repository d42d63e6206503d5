/**
 * The fight system: holds the running level. The level itself (the fight unit) is built with
 * the battle world; until then the system only takes its place in the application root.
 */
export class CFightSys {
  create(): boolean {
    return true;
  }

  release(): void {}
}
