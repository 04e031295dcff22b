export const ZmPadUnitDropDown = () => null;
