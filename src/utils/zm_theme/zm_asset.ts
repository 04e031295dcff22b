/** Asset paths of pictures and animations named by their short names. */
export const ZmAsset = {
  imagePath(name: string, options: { suffix?: string } = {}): string {
    if (name.includes('.png') && name.includes('assets/images/')) return name;
    return `assets/images/${name}.${options.suffix ?? 'png'}`;
  },
  svgPath(name: string): string {
    if (name.includes('.svg') && name.includes('assets/svgs/')) return name;
    return `assets/svgs/${name}.svg`;
  },
  jsonPath(): string {
    return 'assets/jsons/canvas_loading.json';
  },
};
