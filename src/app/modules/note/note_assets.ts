/** The URL of an SVG of public/assets/svgs by its base name. */
export function svgAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/svgs/${name}.svg`;
}

/** The URL of a picture of public/assets/images by its file name. */
export function imageAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
