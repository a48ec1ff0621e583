// The slide of a flung board: a critically damped spring of mass 1 and stiffness 500 that carries a value
// from 0 to 1, starting with the given velocity (units per second). It has settled once it is within
// 0.01 of its end.

const STIFFNESS = 500;
const OMEGA = Math.sqrt(STIFFNESS); // mass 1, critically damped
const TOLERANCE = 0.01;

export class FlingSpring {
  constructor(private readonly velocity: number) {}

  /** The value after t seconds, held within [0, 1]. */
  value(t: number): number {
    if (t <= 0) return 0;
    const x = 1 - (1 + (OMEGA - this.velocity) * t) * Math.exp(-OMEGA * t);
    return Math.min(1, Math.max(0, x));
  }

  isDone(t: number): boolean {
    return t > 0 && Math.abs(1 - this.value(t)) < TOLERANCE;
  }
}
