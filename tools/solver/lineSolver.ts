// Line solver for colour nonograms.
//
// A cell is a bit mask of what it may still be: bit 0 = empty, bit c = colour c (1..15).
// A clue is a list of runs (length, colour). Runs of one colour need at least one empty
// cell between them; runs of different colours may touch.
//
// The solver finds every cell value that occurs in at least one arrangement of the runs
// that agrees with the current masks, by two passes of dynamic programming over
// (runs placed, position), each O(k·n), and keeps only those values.

/** Bit of the empty value in a cell mask. */
export const EMPTY_BIT = 1;

/** The mask bit of a colour index (1..15). */
export function colorBit(color: number): number {
  return 1 << color;
}

/** Outcome of one line: the number of cells narrowed, or CONTRADICTION. */
export const CONTRADICTION = -1;

export class LineSolver {
  private capN = 0;
  private capK = 0;
  // fwd[i*(n+1)+p]: runs 0..i-1 fit in cells [0,p), cell p-1 empty or the end of run i-1.
  private fwd = new Uint8Array(0);
  // bwd[i*(n+1)+p]: runs i..k-1 fit in cells [p,n), cell p empty or the start of run i.
  private bwd = new Uint8Array(0);
  // bad[slot*(n+1)+p]: cells in [0,p) that cannot take the colour of that slot.
  private bad = new Int32Array(0);
  private slotOfColor = new Int32Array(16);
  private runSlot = new Int32Array(0);
  private diff = new Int32Array(0);
  private out = new Uint16Array(0);

  private ensure(n: number, k: number): void {
    if (n <= this.capN && k <= this.capK) return;
    this.capN = Math.max(n, this.capN);
    this.capK = Math.max(k, this.capK);
    const cells = (this.capK + 1) * (this.capN + 1);
    this.fwd = new Uint8Array(cells);
    this.bwd = new Uint8Array(cells);
    this.bad = new Int32Array((this.capK + 1) * (this.capN + 1));
    this.runSlot = new Int32Array(this.capK + 1);
    this.diff = new Int32Array(this.capN + 2);
    this.out = new Uint16Array(this.capN + 1);
  }

  /**
   * Narrows `line[0..n)` in place to the values that some arrangement of the runs allows.
   * Returns the number of cells whose mask changed, or CONTRADICTION when no arrangement fits
   * (the line is then left as it was).
   */
  solve(line: Uint16Array, n: number, lens: ArrayLike<number>, colors: ArrayLike<number>, k: number): number {
    this.ensure(n, k);
    const w = n + 1;
    const fwd = this.fwd;
    const bwd = this.bwd;
    const bad = this.bad;

    // Prefix counts of cells that cannot take each clue colour.
    const slotOf = this.slotOfColor;
    slotOf.fill(-1);
    let slots = 0;
    for (let i = 0; i < k; i++) {
      const c = colors[i]!;
      let s = slotOf[c]!;
      if (s < 0) {
        s = slots++;
        slotOf[c] = s;
        const bit = 1 << c;
        const base = s * w;
        bad[base] = 0;
        for (let p = 0; p < n; p++) bad[base + p + 1] = bad[base + p]! + ((line[p]! & bit) === 0 ? 1 : 0);
      }
      this.runSlot[i] = s;
    }
    const runSlot = this.runSlot;
    const fits = (run: number, from: number, to: number): boolean => {
      const base = runSlot[run]! * w;
      return bad[base + to]! - bad[base + from]! === 0;
    };

    // Forward pass.
    fwd[0] = 1;
    for (let p = 1; p <= n; p++) fwd[p] = fwd[p - 1]! && line[p - 1]! & EMPTY_BIT ? 1 : 0;
    for (let i = 1; i <= k; i++) {
      const len = lens[i - 1]!;
      const same = i >= 2 && colors[i - 2] === colors[i - 1];
      const row = i * w;
      const prev = (i - 1) * w;
      fwd[row] = 0;
      for (let p = 1; p <= n; p++) {
        let v = fwd[row + p - 1]! && line[p - 1]! & EMPTY_BIT ? 1 : 0;
        if (!v && p >= len) {
          const s = p - len;
          if (fits(i - 1, s, p)) {
            if (i === 1) v = fwd[s]!;
            else if (same) v = s >= 1 && line[s - 1]! & EMPTY_BIT && fwd[prev + s - 1] ? 1 : 0;
            else v = fwd[prev + s]!;
          }
        }
        fwd[row + p] = v;
      }
    }
    if (!fwd[k * w + n]) return CONTRADICTION;

    // Backward pass.
    const last = k * w;
    bwd[last + n] = 1;
    for (let p = n - 1; p >= 0; p--) bwd[last + p] = bwd[last + p + 1]! && line[p]! & EMPTY_BIT ? 1 : 0;
    for (let i = k - 1; i >= 0; i--) {
      const len = lens[i]!;
      const same = i + 1 < k && colors[i + 1] === colors[i];
      const row = i * w;
      const next = (i + 1) * w;
      bwd[row + n] = 0;
      for (let p = n - 1; p >= 0; p--) {
        let v = bwd[row + p + 1]! && line[p]! & EMPTY_BIT ? 1 : 0;
        if (!v && p + len <= n && fits(i, p, p + len)) {
          const e = p + len;
          if (i === k - 1) v = bwd[last + e]!;
          else if (same) v = e < n && line[e]! & EMPTY_BIT && bwd[next + e + 1] ? 1 : 0;
          else v = bwd[next + e]!;
        }
        bwd[row + p] = v;
      }
    }

    // Values each cell can take.
    const out = this.out;
    for (let x = 0; x < n; x++) {
      let m = 0;
      if (line[x]! & EMPTY_BIT) {
        for (let i = 0; i <= k; i++) {
          if (fwd[i * w + x] && bwd[i * w + x + 1]) {
            m = EMPTY_BIT;
            break;
          }
        }
      }
      out[x] = m;
    }
    const diff = this.diff;
    for (let j = 0; j < k; j++) {
      const len = lens[j]!;
      const c = colors[j]!;
      const leftSame = j > 0 && colors[j - 1] === c;
      const rightSame = j + 1 < k && colors[j + 1] === c;
      diff.fill(0, 0, n + 1);
      let any = false;
      for (let s = 0; s + len <= n; s++) {
        if (!fits(j, s, s + len)) continue;
        let left: boolean;
        if (j === 0) left = fwd[s] === 1;
        else if (leftSame) left = s >= 1 && (line[s - 1]! & EMPTY_BIT) !== 0 && fwd[j * w + s - 1] === 1;
        else left = fwd[j * w + s] === 1;
        if (!left) continue;
        const e = s + len;
        let right: boolean;
        if (j === k - 1) right = bwd[last + e] === 1;
        else if (rightSame) right = e < n && (line[e]! & EMPTY_BIT) !== 0 && bwd[(j + 1) * w + e + 1] === 1;
        else right = bwd[(j + 1) * w + e] === 1;
        if (!right) continue;
        diff[s]!++;
        diff[e]!--;
        any = true;
      }
      if (!any) return CONTRADICTION;
      const bit = 1 << c;
      let run = 0;
      for (let x = 0; x < n; x++) {
        run += diff[x]!;
        if (run > 0) out[x]! |= bit;
      }
    }

    let changed = 0;
    for (let x = 0; x < n; x++) {
      const m = out[x]! & line[x]!;
      if (m === 0) return CONTRADICTION;
      if (m !== line[x]) changed++;
    }
    if (changed) for (let x = 0; x < n; x++) line[x] = out[x]! & line[x]!;
    return changed;
  }
}
