/** A monster has no record of its own; this class only keeps the record's lifecycle shape. */
export class Monster {
  attr: Record<string, unknown> | undefined;

  create(_data?: unknown): boolean {
    return true;
  }
  onSetDBContext(_data?: unknown): boolean {
    return true;
  }
  active(_flag?: boolean): boolean {
    return true;
  }
  release(): void {}
  close(): void {}
  setAttr(_key: string, _value: unknown, _a?: unknown, _b?: unknown): void {}
  getAttr(_key: string): unknown {
    return undefined;
  }
  exportDBContext(): Record<string, unknown> | undefined {
    return this.attr;
  }
}
