/**
 * The design open in the editor, for the host's "save project" call. The
 * editor registers itself when it opens and leaves when it closes; with no
 * editor open a save is reported as failed.
 */
export const zmOpenProject: {
  /** Archives the open design's working folder into the user's project folder. A rejection whose
   * `name` is "FormatException" carries a translated message. */
  archive: (() => Promise<void>) | null;
} = { archive: null };
