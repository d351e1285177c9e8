import { Item, ItemId } from '@/app/data/model/item';

/** Where the panel starts without an owner's value: one minute from now. */
export function defaultStartValue(now: Date): Date {
  return new Date(now.getTime() + 60_000);
}

const copy = (date: Date) => new Date(date.getTime());

/**
 * The Item a tapped chip hands back: a new Item with the chip's id, name and value, and the chip's date-time
 * (its `dateTime`, else its `value` when that is a date-time, else none). The chip itself is never handed out.
 */
export function chipPick(chip: Item): Item {
  const dateTime = chip.dateTime ?? (chip.value instanceof Date ? chip.value : null);
  return new Item({
    id: chip.id,
    name: chip.name,
    dateTime: dateTime ? copy(dateTime) : undefined,
    value: chip.value instanceof Date ? copy(chip.value) : chip.value,
  });
}

/** The Item "选择" hands back: a wheel pick of the date-time the wheel shows. */
export function wheelPick(value: Date): Item<Date> {
  return new Item<Date>({ id: ItemId.customDateTime, name: '', dateTime: copy(value), value: copy(value) });
}
