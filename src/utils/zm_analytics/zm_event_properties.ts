/** Page labels of analytics events, as the dashboards group them. */
export const ZmEventPage = {
  canvas: '画板页',
  home: '首页',
  /** The template and element catalogues. */
  elements: '元素页',
} as const;

/** Kinds of analytics events. */
export const ZmEventKind = {
  click: '点击',
  show: '展示',
  exposure: '曝光',
} as const;

/** The properties every user-action event carries, followed by its own values. */
export function eventProperties(
  eventName: string,
  pageName: string,
  eventTypeName: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { event_name: eventName, page_name: pageName, event_type_name: eventTypeName, ...extra };
}

/** A click on the editor page. */
export function canvasClick(eventName: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return eventProperties(eventName, ZmEventPage.canvas, ZmEventKind.click, extra);
}
