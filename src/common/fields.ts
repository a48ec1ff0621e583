// The data of a class as a type of its own: its fields, without its methods. A record's constructor
// takes them (in part), a route's page takes those of its argument record as props.

export type Fields<R> = {
  readonly [K in keyof R as R[K] extends (...args: never[]) => unknown ? never : K]: R[K];
};
