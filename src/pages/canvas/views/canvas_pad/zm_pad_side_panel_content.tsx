export const ZmPadSidePanelContent = () => null;
