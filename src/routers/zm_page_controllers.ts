/**
 * Page controllers the route table registers for pages that later parts of
 * the module build. Each stands in until its page's own controller exists.
 */
/** The project store instance the home pages register. */
export class ZmProjectManagerStandIn {}
