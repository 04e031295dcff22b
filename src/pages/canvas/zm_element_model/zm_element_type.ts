/** Element kind codes as stored in the document. */
export enum ZmElementType {
  image = 0,
  group = 1,
  text = 2,
  svg = 3,
  shape = 4,
  upload = 5,
  film = 6,
}

export enum ZMElementCutOutType {
  none = 0,
  ai = 1,
  manual = 2,
}

function memberOf<E extends Record<string, string | number>>(enumeration: E, code: number): E[keyof E] {
  if (Number.isInteger(code) && typeof enumeration[code as unknown as keyof E] === 'string') {
    return code as unknown as E[keyof E];
  }
  throw new RangeError(`Invalid value: ${code}`);
}

export const ZmElementTypes = {
  fromValue: (code: number): ZmElementType => memberOf(ZmElementType, code),
  /** Log form, e.g. "ZmElementType.text". */
  describe: (type: ZmElementType): string => `ZmElementType.${ZmElementType[type]}`,
};

export const ZMElementCutOutTypes = {
  fromValue: (code: number): ZMElementCutOutType => memberOf(ZMElementCutOutType, code),
  describe: (type: ZMElementCutOutType): string => `ZMElementCutOutType.${ZMElementCutOutType[type]}`,
};

export { memberOf as enumMemberOf };
