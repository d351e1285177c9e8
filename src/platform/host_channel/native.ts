import { registerPlugin } from '@capacitor/core';
import type {
  AddCalendarEventArgs,
  DelCalendarEventArgs,
  HostArgs,
  HostMethod,
  HostTransport,
  ReviewArgs,
  UpdateNotificationsArgs,
} from './index';
import { HOST_CHANNEL_NAME } from './channel_name';

/** What a plugin call resolves with: the host's answer under `value` (absent for no value). */
export interface HostAnswer<T> {
  value?: T | null;
}

/** The host app's plugin on the phone, registered under the shared channel name. */
export interface HostChannelPlugin {
  addCalendarEvent(args: AddCalendarEventArgs): Promise<HostAnswer<number>>;
  delCalendarEvent(args: DelCalendarEventArgs): Promise<HostAnswer<number>>;
  updateNotifications(args: UpdateNotificationsArgs): Promise<HostAnswer<boolean>>;
  review(args: ReviewArgs): Promise<HostAnswer<boolean>>;
}

/** Calls the host through its Capacitor plugin; plugin errors pass through unchanged. */
export class NativeHostTransport implements HostTransport {
  private readonly plugin: HostChannelPlugin;

  constructor(name: string = HOST_CHANNEL_NAME) {
    this.plugin = registerPlugin<HostChannelPlugin>(name);
  }

  async invoke<M extends HostMethod>(method: M, args: HostArgs[M]): Promise<unknown> {
    const call = this.plugin[method] as (a: HostArgs[M]) => Promise<HostAnswer<unknown> | undefined>;
    const answer = await call.call(this.plugin, args);
    return answer?.value ?? null;
  }
}
