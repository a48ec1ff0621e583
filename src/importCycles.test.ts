import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { moduleImports, sourceFiles } from './testing/moduleGraph';

const SRC = resolve(__dirname);

/** The modules of the app that a module imports for their values (type-only imports left out). */
function valueImports(file: string, known: ReadonlySet<string>): string[] {
  return moduleImports(file, known)
    .filter((i) => !i.typeOnly)
    .map((i) => i.target);
}

/** Every group of modules that import each other in a circle (strongly connected components). */
function importCircles(files: readonly string[]): string[][] {
  const known = new Set(files);
  const graph = new Map(files.map((f) => [f, valueImports(f, known)]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(relative(SRC, w));
    } while (w !== v);
    if (group.length > 1) circles.push(group.sort());
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return circles;
}

describe('module imports', () => {
  it('finds a circle of value imports', () => {
    // Two modules of the test fixtures below: a imports b for a value, b imports a back.
    const dir = join(SRC, 'testing', 'importCycleFixture');
    expect(importCircles(sourceFiles(dir))).toEqual([
      ['testing/importCycleFixture/a.ts', 'testing/importCycleFixture/b.ts'],
    ]);
  });

  // Parses every module of the app: seconds on a busy machine.
  it('holds no circle of value imports among the modules of the app', { timeout: 60_000 }, () => {
    expect(importCircles(sourceFiles(SRC).filter((f) => !f.includes('importCycleFixture')))).toEqual([]);
  });
});
