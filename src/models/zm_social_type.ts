/** Account kinds of the outside-account login, with their wire codes. */
export enum ZmSocialType {
  no = -1,
  xiaoMi = 0,
  facebook = 1,
  appleId = 2,
  wechat = 3,
  wechatMoment = 4,
  qq = 5,
  qqSpace = 6,
  quickLogin = 7,
  wxMiniProgram = 8,
}

export function zmSocialTypeFromCode(code: unknown): ZmSocialType {
  const values = Object.values(ZmSocialType).filter((v): v is number => typeof v === 'number');
  return typeof code === 'number' && values.includes(code) ? (code as ZmSocialType) : ZmSocialType.no;
}
