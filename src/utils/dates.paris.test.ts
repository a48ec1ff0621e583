// The date and time cases under Europe/Paris. The zone is set before any date is built.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Paris';

const { describe } = await import('vitest');
const { runDateCases } = await import('./testing/dateCases');

describe('dates in Europe/Paris', () => runDateCases('Europe/Paris', previousZone));

export {};
