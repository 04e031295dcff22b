/**
 * Page controllers the route table registers for pages that later parts of
 * the module build. Each stands in until its page's own controller exists.
 */
export class PuzzleHomeController {
  constructor(readonly map: Record<string, unknown>) {}
}
