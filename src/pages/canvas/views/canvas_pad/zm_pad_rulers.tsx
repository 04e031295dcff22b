export const ZmPadRulers = Object.assign(() => null, { Vertical: () => null });
