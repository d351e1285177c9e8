// The seam between the task home and the pages it shows as tabs: their lazily loaded pages and, per tab, the controller its "+" calls.
import { lazy, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import type { Item } from '@/app/data/model/item';
import { registry } from '@/app/framework/registry';

/** Props of a page the task home shows as a tab; there `args` is an Item with id -1 (hide your own add button). */
export interface TabPageProps {
  args?: Item;
}

/** What the task home's "+" calls on the controller of the page in the shown tab. */
export interface TabController {
  onCreateNew(): unknown;
}

/**
 * The task home's second and third tab pages, each loaded in its own chunk the first time its tab is shown. A
 * module plugs in by pointing its entry at its page: `lazy(() => import('…/schedule_home_page').then(…))`.
 */
export const taskHomeTabPages: Readonly<Record<1 | 2, LazyExoticComponent<ComponentType<TabPageProps>>>> = {
  1: lazy(() => import('@/app/modules/schedule/schedule_home_page').then((m) => ({ default: m.ScheduleHomePage }))),
  2: lazy(() => import('@/app/modules/note/note_home_page').then((m) => ({ default: m.NoteHomePage }))),
};

// One registry key per tab; a slot holds the controller of the page shown in that tab.
class TabSlot {
  constructor(
    readonly controller: TabController,
    readonly token: object,
  ) {}
}
class RemindTabSlot extends TabSlot {}
class ScheduleTabSlot extends TabSlot {}
class NoteTabSlot extends TabSlot {}
const slotTypes = [RemindTabSlot, ScheduleTabSlot, NoteTabSlot] as const;

function slotType(tab: number): (typeof slotTypes)[number] | undefined {
  return slotTypes[tab];
}

/** The controller registered for tab `tab`, or undefined when none is (never throws). */
export function tabController(tab: number): TabController | undefined {
  const type = slotType(tab);
  return type ? registry.peek(type)?.controller : undefined;
}

/**
 * Makes `controller` the one the task home's "+" calls for tab `tab`, replacing an earlier one; the returned
 * function takes it back again unless a later registration has replaced it since.
 */
export function registerTabController(tab: number, controller: TabController): () => void {
  const type = slotType(tab);
  if (!type) return () => {};
  const token = {};
  // A newer view of the tab replaces the registration of an older one that is still leaving.
  registry.delete(type);
  registry.put(new type(controller, token));
  return () => {
    if (registry.peek(type)?.token === token) registry.delete(type);
  };
}

/**
 * The hook form: the controller is the tab's while this view is mounted. Call it from the page of the tab, with
 * null to skip (e.g. when the page is opened on its own rather than as a tab).
 */
export function useTaskHomeTab(tab: number, controller: TabController | null): void {
  useEffect(() => (controller ? registerTabController(tab, controller) : undefined), [tab, controller]);
}
