export const ZmUnitConverter = {
  /** 1 pt = 25.4 / 72 mm (divided first, as stored sizes expect). */
  pointToMm(points: number): number {
    return (points / 72) * 25.4;
  },
};
