/** Which colour of the selection a colour picked on a tablet replaces. */
export enum ZmColorPickerStyle {
  /** The text colour of a text element. */
  text,
  /** The outline colour of a text element. */
  stroke,
  /** The fill of a shape or of a film. */
  fill,
  /** The border of a shape. */
  border,
  /** The canvas background (choosing it drops a background picture). */
  background,
}
