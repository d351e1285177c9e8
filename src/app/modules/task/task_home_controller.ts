import { action, makeObservable, observable } from 'mobx';
import { Debug } from '@/app/core/log/debug';
import { UmengUtils } from '@/app/core/utils/umeng_utils';
import type { Item } from '@/app/data/model/item';
import { Controller } from '@/app/framework/controller';
import { tabItems } from '@/app/routes/tab_items';

/** The task home's state: the shown tab (0 reminders, 1 schedules, 2 notes) and the route's Item. */
export class TaskHomeController extends Controller {
  tabIndex = 0;
  routeItem: Item | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, setup: action, onTabTap: action });
  }

  override onInit(): void {
    Debug.d('HomeController - onInit');
  }

  override onReady(): void {
    Debug.d('HomeController - onReady');
  }

  override onClose(): void {
    Debug.d('HomeController - onClose');
  }

  setup(item: Item): void {
    this.routeItem = item;
    const tab = item.position;
    // A tab that does not exist shows the first one.
    this.tabIndex = typeof tab === 'number' && tabItems.some((t) => t.index === tab) ? tab : 0;
  }

  /** A tab tap, also on the tab already shown: show it and report the tap to analytics. */
  onTabTap(index: number): void {
    this.tabIndex = index;
    UmengUtils.onEvent({ index });
  }
}
