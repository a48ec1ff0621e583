/*
 * Checks what the two logging functions send to the recording host and what they write to the log.
 * Services are set up before each test and torn down after it, and the host's recorded calls are
 * compared as exact lists, so an extra event fails a test as surely as a missing one. Log lines
 * are captured separately, because they can show values that are not sent. Failures of the host
 * and unusable level numbers must stay inside the logging functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecordingHost } from '../../bridges/channel';
import { captureLogs } from '../common/logger';
import { setUpServices, tearDownServices } from '../flavor/testing/flavorTesting';
import { logEvent, logTransEvent } from './analytics';
import { TransEvent } from './TransEvent';

let umeng: RecordingHost;

beforeEach(async () => {
  ({ umeng } = await setUpServices());
});
afterEach(() => tearDownServices());

describe('logEvent', () => {
  // A map with entries wins and the content type is dropped. With an empty or absent map, a
  // non-empty content type is sent under `content_type`; otherwise the parameters are null, not an
  // empty map.
  it.each([
    [
      'a map and a content type: the map only',
      { parameters: { content_type: 'level', puzzle_size: '10 x 10' }, contentType: 'x' },
      { content_type: 'level', puzzle_size: '10 x 10' },
    ],
    ['a content type only', { contentType: '27' }, { content_type: '27' }],
    [
      'an empty map and a content type',
      { parameters: {}, contentType: 'wechat' },
      { content_type: 'wechat' },
    ],
    ['an empty map and an empty content type', { parameters: {}, contentType: '' }, null],
    ['nothing', {}, null],
  ])('%s', (_case, options, sent) => {
    logEvent('enter_puzzle', options);
    expect(umeng.calls).toEqual([{ method: 'onEvent', args: ['enter_puzzle', sent] }]);
  });

  // The line shows the input, not what is sent: "ignored" is printed although the map takes
  // precedence, and absent values print as null.
  it('writes the "log tav" line with the map and the content type as given', () => {
    const logs = captureLogs();
    logEvent('enter_puzzle', {
      parameters: { content_type: 'level', puzzle_size: '10 x 10' },
      contentType: 'ignored',
    });
    logEvent('setting_feedback_on_click');
    // Capturing ends before the assertions, so a failing one cannot leave it switched on for later
    // tests.
    logs.restore();
    expect(logs.lines.map((l) => l.message)).toEqual([
      'log tav [event] ---- enter_puzzle [params] -----[parameters]{content_type: level, puzzle_size: 10 x 10} ----- [content type]ignored',
      'log tav [event] ---- setting_feedback_on_click [params] -----[parameters]null ----- [content type]null',
    ]);
    expect(logs.lines.every((l) => l.level === 'debug')).toBe(true);
  });

  it('never fails towards the caller when the host fails', async () => {
    umeng.answer('onEvent', new Error('native failure'));
    expect(() => logEvent('x')).not.toThrow();
    // `not.toThrow` sees only synchronous errors. Waiting one timer turn lets an unhandled
    // rejection surface while this test is still running.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('logTransEvent', () => {
  // A function, since `umeng` is assigned anew before each test; it yields one argument list per
  // `onEvent` call, in order.
  const sentEvents = (): unknown[] => umeng.callsOf('onEvent');

  // Some events are sent under another name or followed by a numbered one: login goes out as
  // `complete_registration`, and `tutorial_complete` drops its content type. Levels 1, 13 and 500
  // each add a custom event of their own, while level 7 adds none.
  it.each([
    [TransEvent.login, 'WECHAT', [['complete_registration', { content_type: 'WECHAT' }]]],
    [TransEvent.share, 'qq', [['share', { content_type: 'qq' }]]],
    [TransEvent.share, '', [['share', null]]],
    [
      TransEvent.tutorial_complete,
      'x',
      [
        ['tutorial_complete', null],
        ['__cust_event_1', null],
      ],
    ],
    [
      TransEvent.level_achieved,
      '13',
      [
        ['level_achieved', { content_type: '13' }],
        ['__cust_event_6', null],
      ],
    ],
    [
      TransEvent.level_achieved,
      '1',
      [
        ['level_achieved', { content_type: '1' }],
        ['__cust_event_2', null],
      ],
    ],
    [
      TransEvent.level_achieved,
      '500',
      [
        ['level_achieved', { content_type: '500' }],
        ['__cust_event_10', null],
      ],
    ],
    [TransEvent.level_achieved, '7', [['level_achieved', { content_type: '7' }]]],
  ])('%s with %j sends %j', (event, contentType, sent) => {
    logTransEvent(event, { contentType });
    expect(sentEvents()).toEqual(sent);
  });

  it('logs its line with the printed event', () => {
    const logs = captureLogs();
    logTransEvent(TransEvent.share, { contentType: 'wechat' });
    logTransEvent(TransEvent.tutorial_complete);
    logs.restore();
    expect(logs.lines.map((l) => l.message)).toEqual([
      'log tav trans [event] ---- TransEvent.share [params] ----- wechat',
      'log tav trans [event] ---- TransEvent.tutorial_complete [params] ----- null',
    ]);
  });

  // The main event goes out even when no level can be read from the content type; only the
  // milestone step fails, and it does so with a debug line instead of an exception.
  it.each([
    ['no content type', undefined],
    ['a content type that is no number', 'level-7'],
  ])('level_achieved with %s sends the event and logs the milestone error', (_case, contentType) => {
    const logs = captureLogs();
    logTransEvent(TransEvent.level_achieved, contentType === undefined ? {} : { contentType });
    logs.restore();
    expect(sentEvents()).toEqual([
      ['level_achieved', contentType === undefined ? null : { content_type: contentType }],
    ]);
    expect(
      logs.lines.some(
        (l) => l.level === 'debug' && l.message.startsWith('log umeng app track error, info is '),
      ),
    ).toBe(true);
    expect(logs.lines.some((l) => l.message.startsWith('log umeng app track success'))).toBe(false);
  });

  // Level 7 has no custom event, yet the success line appears: it tells that the level was read,
  // not that a milestone was sent.
  it('level_achieved logs the level it tracked', () => {
    const logs = captureLogs();
    logTransEvent(TransEvent.level_achieved, { contentType: '7' });
    logs.restore();
    expect(logs.lines.map((l) => l.message)).toContain('log umeng app track success, level is 7');
  });
});
