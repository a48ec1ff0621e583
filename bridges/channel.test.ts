/*
 * Exercises the method channel in both directions with hosts held in memory. Each test builds its
 * own channel, so no host or handler carries over between tests. Calls out go from the channel to
 * the host's `invoke`; calls in start at `raise`, which works only once `setHost` has attached the
 * host.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel, MissingMethodError, RecordingHost, WebHost } from './channel';
import { captureLogs } from '../src/common/logger';

describe('MethodChannel', () => {
  it('sends calls to its host and awaits answers', async () => {
    const channel = new MethodChannel('test');
    const host = new RecordingHost().answer('add', (args) => (args as number[]).reduce((a, b) => a + b, 0));
    channel.setHost(host);
    expect(await channel.invokeMethod('add', [1, 2, 3])).toBe(6);
    // No answer was set for this method, so the recording host resolves to null instead of
    // rejecting; the call is still recorded, with its omitted argument as null.
    expect(await channel.invokeMethod('unknown')).toBeNull();
    expect(host.calls).toEqual([
      { method: 'add', args: [1, 2, 3] },
      { method: 'unknown', args: null },
    ]);
  });

  it('fails a call without a host or with an Error answer; send only logs', async () => {
    const channel = new MethodChannel('test');
    await expect(channel.invokeMethod('x')).rejects.toBeInstanceOf(MissingMethodError);
    const host = new RecordingHost().answer('bad', new Error('native failure'));
    channel.setHost(host);
    await expect(channel.invokeMethod('bad')).rejects.toThrow('native failure');
    const logs = captureLogs('warning');
    channel.send('bad', { a: 1 });
    // `send` returns nothing to await, and its rejection is handled in microtasks; one timer turn
    // lets the warning arrive before the capture ends.
    await new Promise((r) => setTimeout(r, 0));
    logs.restore();
    expect(logs.lines[0]?.message).toBe('test.bad failed');
  });

  it('delivers host calls to the app handler and returns its answer', async () => {
    const channel = new MethodChannel('test');
    const host = new RecordingHost();
    channel.setHost(host);
    await expect(host.raise('ping')).rejects.toBeInstanceOf(MissingMethodError);
    channel.setMethodCallHandler((method, args) => `${method}:${JSON.stringify(args)}`);
    expect(await host.raise('ping', { n: 1 })).toBe('ping:{"n":1}');
  });

  it('web host answers its own methods and reports the rest as missing', async () => {
    const channel = new MethodChannel('web');
    channel.setHost(new WebHost('web', { version: () => '1.0' }));
    expect(await channel.invokeMethod('version')).toBe('1.0');
    await expect(channel.invokeMethod('nope')).rejects.toThrow('web: no implementation of "nope"');
  });
});
