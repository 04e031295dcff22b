/** How the picker is used; only identity is compared. */
export enum PickerStyle {
  /** Numbered multi-selection up to a maximum. */
  classical = 'classical',
  /** A tap hands that one photo back at once. */
  identification = 'identification',
  /** Collage on any paper but 3 x 3: photos go into the tray. */
  puzzle = 'puzzle',
  /** Collage on 3 x 3 paper. */
  puzzle3 = 'puzzle3',
}

export function isPuzzleStyle(style: PickerStyle): boolean {
  return style === PickerStyle.puzzle || style === PickerStyle.puzzle3;
}
