/** One tab of a tab bar. */
export class TagInfo {
  /** The tab's position. */
  readonly index: number;
  /** Base name of the tab's icon asset; a tab without icon has none. */
  readonly icon?: string;
  /** The label under the icon. */
  readonly label: string;

  constructor(init: { index: number; icon?: string; label: string }) {
    this.index = init.index;
    this.icon = init.icon;
    this.label = init.label;
  }

  /** The icon asset path; the selected form has "2" before ".svg". */
  iconAsset(selected: boolean): string | undefined {
    if (this.icon === undefined) return undefined;
    return `assets/svgs/${this.icon}${selected ? '2' : ''}.svg`;
  }
}
