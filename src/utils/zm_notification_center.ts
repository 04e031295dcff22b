/**
 * Named callbacks through which the host's notifications reach the pages and
 * editor parts signal each other. Each name holds exactly one callback: the
 * last registration wins and a removal silences the name for everybody.
 */

/** Payload of one post: any single value, or null. */
export type NotificationObject = unknown;
export type NotificationCallback = (object: NotificationObject) => void;

/** Name -> { name -> callback }; the inner map has at most one entry. */
export const notificationMap = new Map<string, Map<string, NotificationCallback>>();

export class ZmNotificationCenter {
  private static _instance: ZmNotificationCenter | null = null;

  static get instance(): ZmNotificationCenter {
    return (ZmNotificationCenter._instance ??= new ZmNotificationCenter());
  }

  addObserver(name: string, callback: NotificationCallback): void {
    if (name === '') return;
    notificationMap.set(name, new Map([[name, callback]]));
  }

  /** Calls the name's callback synchronously, inside the poster's call. */
  postNotification(name: string, object: NotificationObject = null): void {
    const callback = notificationMap.get(name)?.get(name);
    callback?.(object);
  }

  removeNotification(name: string): void {
    notificationMap.delete(name);
  }

  /** The callback the name holds now, so a receiver that takes it over can hand it back. */
  observerOf(name: string): NotificationCallback | null {
    return notificationMap.get(name)?.get(name) ?? null;
  }

  static addObserver(name: string, callback: NotificationCallback): void {
    ZmNotificationCenter.instance.addObserver(name, callback);
  }

  static postNotification(name: string, object: NotificationObject = null): void {
    ZmNotificationCenter.instance.postNotification(name, object);
  }

  static removeNotification(name: string): void {
    ZmNotificationCenter.instance.removeNotification(name);
  }

  static observerOf(name: string): NotificationCallback | null {
    return ZmNotificationCenter.instance.observerOf(name);
  }
}

/** Names posted inside the module (host notifications keep the host's names). */
export const ZmNotificationName = {
  userInfoUpdate: 'kNotificationUserInfoUpdate',
  deviceStatusChange: 'kNoti_DeviceStatusChange',
  deviceReconnectFinish: 'kNotificationDeviceReconnectFinish',
  fontFamilyUpdate: 'fontFamilyUpdate',
  fontSizeUpdate: 'fontSizeUpdate',
  elementToolHidden: 'zmElementToolHidden',
  multiSelectOnAllSelect: 'MultiSelectOnAllSelect',
  multiSelectOnDone: 'MultiSelectOnDone',
  groupBottomPopOnTap: 'GroupBottomPopOnTap',
  groupBottomPopOnClosedTap: 'GroupBottomPopOnClosedTap',
  groupBottomPopOnGroupTap: 'GroupBottomPopOnGroupTap',
} as const;
