/** The printer card at the top of both home pages. */
export function HomeDeviceWidget() {
  return <div data-testid="home-device-widget" />;
}
