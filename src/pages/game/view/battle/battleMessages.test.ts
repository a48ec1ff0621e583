/*
 * Pins the exact JSON text of the progress and end messages, built from plain numbers without a
 * game or a socket.
 */
import { describe, expect, it } from 'vitest';
import { endMessage, progressUpdateMessage } from './battleMessages';

/**
 * Comparing strings also fixes the key order and keeps the null score present, which a comparison
 * of objects would not show as text.
 */
const wire = (m: { toJson(): unknown }) => JSON.stringify(m.toJson());

describe('battle messages on the wire', () => {
  it.each([
    {
      name: 'progress',
      message: progressUpdateMessage(12),
      text: '{"type":"progress_update","data":{"progress":12}}',
    },
    {
      name: 'solved with 3 starting lives and 2 left',
      message: endMessage(true, { defaultLifeCount: 3, lifeCount: 2, solveSeconds: 95 }),
      text: '{"type":"end","data":{"status":1,"wrong_time":1,"score":95}}',
    },
    {
      name: 'lost with the bonus heart: four lives lost, no score',
      message: endMessage(false, { defaultLifeCount: 4, lifeCount: 0, solveSeconds: 40 }),
      text: '{"type":"end","data":{"status":0,"wrong_time":4,"score":null}}',
    },
  ])('$name', ({ message, text }) => {
    expect(wire(message)).toBe(text);
  });
});
