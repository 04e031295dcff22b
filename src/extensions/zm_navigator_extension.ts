import type { ReactElement } from 'react';
import { kDefaultTransition, kDefaultTransitionDuration, zmNavigator, type ZmTransition } from '@/routers/zm_navigator';
import { ZmDeviceType } from '@/utils/zm_device_type';

/** A page component that names itself; minified builds rename functions, so the name is explicit. */
export interface ZmNamedPage {
  pageName?: string;
  displayName?: string;
  name?: string;
}

/** "/" followed by the page's own name. */
export function pageRouteName(element: ReactElement): string {
  const type = element.type as ZmNamedPage | string;
  const name = typeof type === 'string' ? type : (type.pageName ?? type.displayName ?? type.name ?? 'Page');
  return `/${name}`;
}

/** How a page is presented: an opaque page on phones, a card over the stack on tablets. */
export function pagePresentation(requested: ZmTransition | undefined): { opaque: boolean; transition: ZmTransition } {
  if (ZmDeviceType.isPad) {
    return { opaque: false, transition: zmNavigator.cardDepth === 0 ? 'fadeIn' : 'downToUp' };
  }
  return { opaque: true, transition: requested ?? kDefaultTransition };
}

/**
 * Opens a page that is not in the route table, under "/" + its name; pushes
 * nothing (and yields undefined) when that name is already the current route.
 * The builder must be free of side effects: it only creates the element.
 */
export function toPage<T = unknown>(
  builder: () => ReactElement,
  options: { arguments?: unknown; transition?: ZmTransition; duration?: number } = {},
): Promise<T | undefined> {
  const element = builder();
  const { opaque, transition } = pagePresentation(options.transition);
  return zmNavigator.push<T>({
    name: pageRouteName(element),
    arguments: options.arguments,
    opaque,
    transition,
    duration: options.duration ?? kDefaultTransitionDuration,
    build: () => element,
  });
}
