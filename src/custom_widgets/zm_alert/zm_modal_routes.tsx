import type { ReactNode } from 'react';
import { zmNavigator } from '@/routers/zm_navigator';
import { useZmRoute } from '@/routers/zm_route_context';

function Scrim({
  color,
  onTap,
  children,
  align,
}: {
  color: string;
  onTap?: () => void;
  children: ReactNode;
  align: 'end' | 'center';
}) {
  return (
    <div
      data-testid="zm-scrim"
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        background: color,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: align === 'end' ? 'flex-end' : 'center',
        alignItems: 'center',
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ width: align === 'end' ? '100%' : undefined, maxWidth: '100%' }}
      >
        {children}
      </div>
    </div>
  );
}

function SheetFrame({ children, dismissible }: { children: ReactNode; dismissible: boolean }) {
  const route = useZmRoute();
  return (
    <Scrim
      color="rgba(0,0,0,0.54)"
      align="end"
      onTap={dismissible && route ? () => zmNavigator.popRoute(route) : undefined}
    >
      {children}
    </Scrim>
  );
}

function DialogFrame({ children, dismissible, scrim }: { children: ReactNode; dismissible: boolean; scrim: string }) {
  const route = useZmRoute();
  return (
    <Scrim color={scrim} align="center" onTap={dismissible && route ? () => zmNavigator.popRoute(route) : undefined}>
      {children}
    </Scrim>
  );
}

/**
 * A modal bottom sheet: a route without a name, so the back action (unless
 * refused) and a tap above it (when dismissible) close it; resolves with the
 * value it is closed with.
 */
export function showModalBottomSheet<T>(
  build: () => ReactNode,
  options: { dismissible?: boolean; refusesBack?: boolean } = {},
): Promise<T | undefined> {
  return zmNavigator.push<T>({
    name: null,
    opaque: false,
    modal: 'sheet',
    refusesBack: options.refusesBack,
    transition: 'downToUp',
    duration: 250,
    build: () => <SheetFrame dismissible={options.dismissible ?? true}>{build()}</SheetFrame>,
  });
}

/** A modal dialog route; closed by the back action and, when dismissible, by a tap outside. */
export function showDialog<T>(
  build: () => ReactNode,
  options: { dismissible?: boolean; scrim?: string; duration?: number } = {},
): Promise<T | undefined> {
  return zmNavigator.push<T>({
    name: null,
    opaque: false,
    modal: 'dialog',
    transition: 'fadeIn',
    duration: options.duration ?? 150,
    build: () => (
      <DialogFrame dismissible={options.dismissible ?? true} scrim={options.scrim ?? 'rgba(0,0,0,0.54)'}>
        {build()}
      </DialogFrame>
    ),
  });
}

/** Closes the modal route a view is drawn in. */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useZmRoute();
  return (result?: unknown) => {
    if (route) zmNavigator.popRoute(route, result);
  };
}
