import {
  bodyOutline,
  briefcaseOutline,
  bulbOutline,
  cartOutline,
  listOutline,
  locationOutline,
  peopleOutline,
  personOutline,
} from 'ionicons/icons';

// The icon names of the built-in reminder categories; every other name gets the list icon.
const categoryIcons: ReadonlyArray<readonly [string, string]> = [
  ['personal', personOutline],
  ['work', briefcaseOutline],
  ['meeting', peopleOutline],
  ['shopping', cartOutline],
  ['party', locationOutline],
  ['study', bulbOutline],
  ['exercise', bodyOutline],
];

/** The icon (an ionicons SVG) of a reminder category by its icon name; exact, case-sensitive match. */
export function getCategoryIcon(key: unknown): string {
  for (const [name, icon] of categoryIcons) if (key === name) return icon;
  return listOutline;
}
