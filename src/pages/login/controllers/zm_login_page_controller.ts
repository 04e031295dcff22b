/** The sign-in page's controller. */
export class ZmLoginPageController {}
