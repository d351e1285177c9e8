import { action, makeObservable, observable } from 'mobx';
import { Prefs } from '@/app/prefs';

/**
 * The check box of a dated preference flag ("yyyy-MM-dd#true"): it shows what is stored and re-reads the store
 * after each toggle, so it never holds a value the store does not.
 */
export class PrefCheckbox {
  checked: boolean;

  constructor(readonly prefKey: string) {
    this.checked = Prefs.getRemindNotification(prefKey);
    makeObservable(this, { checked: observable, toggle: action, reload: action });
  }

  /** Stores today's date with the new flag. */
  toggle(checked: boolean): void {
    Prefs.setRemindNotification(this.prefKey, checked ? 'true' : 'false');
    this.reload();
  }

  reload(): void {
    this.checked = Prefs.getRemindNotification(this.prefKey);
  }
}
