import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostTransport, setHostTransport } from './index';
import { WebHostTransport } from './web';

describe('the stand-in host in the browser', () => {
  it('numbers the events it creates from 1 and keeps them', async () => {
    const host = new WebHostTransport();
    expect(await host.invoke('addCalendarEvent', { msg: 'a', start: 1, end: 2 })).toBe(1);
    expect(await host.invoke('addCalendarEvent', { msg: 'b', start: 3, end: 4 })).toBe(2);
    expect(host.eventList()).toEqual([
      { id: 1, msg: 'a', start: 1, end: 2 },
      { id: 2, msg: 'b', start: 3, end: 4 },
    ]);
  });

  // The rows give the id to delete, the expected answer and the ids left, starting from a host
  // that holds just event 1. Deleting 7 finds nothing, so the answer is 0 and [1] remains.
  it.each([
    ['an event it created', 1, 1, []],
    ['an id it never gave', 7, 0, [1]],
    ['id 0', 0, 0, [1]],
  ])('deleting %s answers %s', async (_name, eventId, answer, left) => {
    const host = new WebHostTransport();
    await host.invoke('addCalendarEvent', { msg: 'a', start: 1, end: 2 });
    expect(await host.invoke('delCalendarEvent', { eventId })).toBe(answer);
    expect(host.eventList().map((e) => e.id)).toEqual(left);
  });

  it('does not delete the same event twice', async () => {
    const host = new WebHostTransport();
    await host.invoke('addCalendarEvent', { msg: 'a', start: 1, end: 2 });
    expect(await host.invoke('delCalendarEvent', { eventId: 1 })).toBe(1);
    expect(await host.invoke('delCalendarEvent', { eventId: 1 })).toBe(0);
  });

  it('keeps the last notification lists and counts review flows', async () => {
    const host = new WebHostTransport();
    expect(host.lastNotifications()).toBeNull();
    await host.invoke('updateNotifications', { todoList: ['提醒:a'], scheduleList: [] });
    await host.invoke('updateNotifications', { todoList: [], scheduleList: ['日程:b#今天10:00'] });
    expect(host.lastNotifications()).toEqual({ todoList: [], scheduleList: ['日程:b#今天10:00'] });
    expect(await host.invoke('review', {})).toBe(true);
    expect(host.reviewCount()).toBe(1);
  });

  it('records every call as sent, in order, unaffected by later changes of the arguments', async () => {
    const host = new WebHostTransport();
    const lists = { todoList: ['提醒:a'], scheduleList: [] as string[] };
    const pending = host.invoke('updateNotifications', lists);
    // This change comes before the host answers, but after invoke has copied the arguments.
    // Without the copy, both the recorded call and the stored lists would show the added entry.
    lists.todoList.push('提醒:b');
    await pending;
    await host.invoke('review', {});
    expect(host.calls).toEqual([
      { method: 'updateNotifications', args: { todoList: ['提醒:a'], scheduleList: [] } },
      { method: 'review', args: {} },
    ]);
    expect(host.lastNotifications()?.todoList).toEqual(['提醒:a']);
  });

  it('fails a method once, then answers again', async () => {
    const host = new WebHostTransport();
    host.fail('addCalendarEvent');
    await expect(host.invoke('addCalendarEvent', { msg: 'a', start: 1, end: 2 })).rejects.toThrow(
      'host failed addCalendarEvent',
    );
    // The failure is thrown before an event is stored or an id taken, which is why the retry below
    // still gets id 1.
    expect(host.eventList()).toEqual([]);
    expect(await host.invoke('review', {})).toBe(true);
    expect(await host.invoke('addCalendarEvent', { msg: 'a', start: 1, end: 2 })).toBe(1);
    // A call is recorded before it is answered, so the failed one counts too: the failure, the
    // review and the retry make three.
    expect(host.calls).toHaveLength(3);
  });

  it('fails a method always until reset', async () => {
    const host = new WebHostTransport();
    host.fail('review', 'always', 'no store');
    await expect(host.invoke('review', {})).rejects.toThrow('no store');
    await expect(host.invoke('review', {})).rejects.toThrow('no store');
    host.reset();
    expect(await host.invoke('review', {})).toBe(true);
    // Both failed calls were recorded, but reset empties the list as well, leaving just the review
    // after it.
    expect(host.calls).toHaveLength(1);
  });

  it('gives a fixed answer without creating an event', async () => {
    const host = new WebHostTransport();
    // The mode defaults to once: the fixed answer is used up by the first call, and the second
    // creates event 1 as usual.
    host.answerWith('addCalendarEvent', -5);
    expect(await host.invoke('addCalendarEvent', { msg: 'a', start: 1, end: 2 })).toBe(-5);
    expect(host.eventList()).toEqual([]);
    expect(await host.invoke('addCalendarEvent', { msg: 'a', start: 1, end: 2 })).toBe(1);
  });
});

describe('the chosen transport', () => {
  afterEach(() => {
    // Drops the cached transport so that the next test picks one anew.
    setHostTransport(null);
    vi.unstubAllGlobals();
  });

  it('outside a phone is the stand-in, made once', () => {
    const first = hostTransport();
    expect(first).toBeInstanceOf(WebHostTransport);
    expect(hostTransport()).toBe(first);
  });

  it('in a browser is exposed on window.__host for browser tests', () => {
    // The stub must be in place before hostTransport picks, since __host is set only at that
    // moment and only if window exists.
    vi.stubGlobal('window', {});
    const host = hostTransport();
    expect(window.__host).toBe(host);
  });

  it('can be replaced', () => {
    const host = new WebHostTransport();
    setHostTransport(host);
    expect(hostTransport()).toBe(host);
  });
});
