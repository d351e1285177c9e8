import type { HostArgs, HostMethod, HostTransport, UpdateNotificationsArgs } from './index';

/** A calendar event the stand-in host keeps. */
export interface StandInEvent {
  id: number;
  msg: string;
  start: number;
  end: number;
}

/** One call as the stand-in received it. */
export interface HostCall<M extends HostMethod = HostMethod> {
  method: M;
  args: HostArgs[M];
}

type Mode = 'once' | 'always';

interface Failure {
  mode: Mode;
  message: string;
}

interface ScriptedAnswer {
  mode: Mode;
  answer: unknown;
}

/**
 * The host in the browser: keeps the calendar events it created (ids from 1), the last notification
 * lists and every call, and can be told to fail or to give a fixed answer, per method, once or always.
 */
export class WebHostTransport implements HostTransport {
  readonly calls: HostCall[] = [];
  private readonly events = new Map<number, StandInEvent>();
  private nextEventId = 1;
  private notifications: UpdateNotificationsArgs | null = null;
  private reviews = 0;
  private readonly failures = new Map<HostMethod, Failure>();
  private readonly scripted = new Map<HostMethod, ScriptedAnswer>();

  invoke<M extends HostMethod>(method: M, args: HostArgs[M]): Promise<unknown> {
    // Copied so that later changes by the caller do not rewrite what was sent.
    const sent = structuredClone(args);
    this.calls.push({ method, args: sent } as HostCall);
    // Answered on a later turn, like a real channel.
    return Promise.resolve().then(() => this.answer(method, sent));
  }

  /** Makes the next call (`once`) or every call (`always`) of a method fail with a host error. */
  fail(method: HostMethod, mode: Mode = 'once', message = `host failed ${method}`): void {
    this.failures.set(method, { mode, message });
  }

  /** Makes the next call or every call of a method answer with a fixed value, without acting on it. */
  answerWith(method: HostMethod, answer: unknown, mode: Mode = 'once'): void {
    this.scripted.set(method, { mode, answer });
  }

  /** The events the stand-in holds, by id. */
  eventList(): StandInEvent[] {
    return [...this.events.values()].map((e) => ({ ...e }));
  }

  /** The lists of the last successful "updateNotifications" call, or null before one. */
  lastNotifications(): UpdateNotificationsArgs | null {
    return this.notifications && structuredClone(this.notifications);
  }

  /** How many review flows were started. */
  reviewCount(): number {
    return this.reviews;
  }

  /** The calls of one method, in the order received. */
  callsOf<M extends HostMethod>(method: M): HostCall<M>[] {
    return this.calls.filter((c): c is HostCall<M> => c.method === method);
  }

  /** Forgets events, calls, lists and every failure or fixed answer; ids start again from 1. */
  reset(): void {
    this.calls.length = 0;
    this.events.clear();
    this.nextEventId = 1;
    this.notifications = null;
    this.reviews = 0;
    this.failures.clear();
    this.scripted.clear();
  }

  private answer<M extends HostMethod>(method: M, args: HostArgs[M]): unknown {
    const failure = this.failures.get(method);
    if (failure) {
      if (failure.mode === 'once') this.failures.delete(method);
      throw new Error(failure.message);
    }
    const scripted = this.scripted.get(method);
    if (scripted) {
      if (scripted.mode === 'once') this.scripted.delete(method);
      return scripted.answer;
    }
    switch (method) {
      case 'addCalendarEvent': {
        const { msg, start, end } = args as HostArgs['addCalendarEvent'];
        const id = this.nextEventId++;
        this.events.set(id, { id, msg, start, end });
        return id;
      }
      case 'delCalendarEvent': {
        // Only an event this host created can be deleted.
        const { eventId } = args as HostArgs['delCalendarEvent'];
        return this.events.delete(eventId) ? 1 : 0;
      }
      case 'updateNotifications':
        this.notifications = args as HostArgs['updateNotifications'];
        return true;
      case 'review':
        this.reviews++;
        return true;
      default:
        throw new Error(`no handler for ${String(method)}`);
    }
  }
}
