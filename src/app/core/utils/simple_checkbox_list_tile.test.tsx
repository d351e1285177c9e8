import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Store } from '@/app/core/utils/store';
import { registry } from '@/app/framework/registry';
import { setClock } from '@/platform/clock';
import { memoryKvBackends } from '@/platform/kv/memory';
import { NotificationPermissionSheet } from './notification_permission_sheet';
import { SimpleCheckboxListTile } from './simple_checkbox_list_tile';

// Ionic's check box sets `checked` as a property, which server rendering drops; a plain one shows it.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  IonCheckbox: ({ checked, children }: { checked?: boolean; children?: ReactNode }) => (
    <label>
      <input type="checkbox" checked={checked} readOnly />
      {children}
    </label>
  ),
}));

const KEY = 'notification_remind_for_week';
const isTicked = (html: string) => /<input[^>]* checked=""/.test(html);

beforeEach(async () => {
  await Store.init(memoryKvBackends());
  setClock(new Date('2024-05-03T09:00:00+08:00'));
});
// Server rendering runs no effects, so the sheet's own controller is not removed by its view.
afterEach(() => {
  registry.reset();
  setClock(null);
});

describe('SimpleCheckboxListTile', () => {
  it.each([
    ['nothing stored', null, false],
    ['a ticked box of an earlier day', '2024-05-01#true', true],
    ['a cleared box', '2024-05-01#false', false],
    ['a text without a flag', '2024-05-01', false],
  ])('with %s under its key shows the box ticked: %s', (_, stored, ticked) => {
    if (stored !== null) Store.putString(KEY, stored);
    const html = renderToStaticMarkup(<SimpleCheckboxListTile prefKey={KEY} title="一周内不再提醒" />);
    expect(isTicked(html)).toBe(ticked);
    expect(html).toContain('一周内不再提醒');
  });

  it('reads the key it is given and no other', () => {
    Store.putString(KEY, '2024-05-01#true');
    expect(isTicked(renderToStaticMarkup(<SimpleCheckboxListTile prefKey="another_key" title="t" />))).toBe(false);
  });

  it('is the notification sheet\'s "一周内不再提醒" row, bound to the weekly-hold key', () => {
    Store.putString(KEY, '2024-05-01#true');
    const html = renderToStaticMarkup(
      <NotificationPermissionSheet actions={{ close() {}, refreshTodayNotifications() {} }} />,
    );
    expect(html).toContain('一周内不再提醒');
    expect(isTicked(html)).toBe(true);
  });
});
