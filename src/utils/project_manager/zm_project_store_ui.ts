export interface ZmProjectStoreAlert {
  /** Translation keys. */
  title: string;
  message?: string;
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
  onConfirm?: () => void;
}

/** What the project store needs from the screen: the common alert and the name of the route on top. */
export interface ZmProjectStoreUi {
  showDefaultAlert(alert: ZmProjectStoreAlert): void;
  currentRouteName(): string | null;
}
