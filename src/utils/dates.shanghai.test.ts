// The date and time cases under Asia/Shanghai. The zone is set before any date is built.
const previousZone = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';

const { describe } = await import('vitest');
const { runDateCases } = await import('./testing/dateCases');

describe('dates in Asia/Shanghai', () => runDateCases('Asia/Shanghai', previousZone));

export {};
