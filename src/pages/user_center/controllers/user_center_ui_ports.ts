/** What the user centre opens and shows through the widgets; start-up wires them. */
export interface UserCenterUiPorts {
  /** "Please connect to the Internet first" in the common alert. */
  showOfflineAlert(): void;
  /** The "My creations" page. */
  openCreations(): void;
}

declare module '@/utils/zm_services' {
  interface ZmServices {
    userCenterUi: UserCenterUiPorts;
  }
}
