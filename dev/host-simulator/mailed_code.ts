/**
 * The line that shows the last sign-in code the stand-in "mailed", read from its control
 * route. It asks once a second while the module's sign-in page is open, sheets and alerts over
 * it included (those report no route name).
 */
export function installMailedCodeLine(options: { line: HTMLElement; serverUrl: string }): {
  routeChanged(routeName: string | null): void;
} {
  const { line, serverUrl } = options;
  let timer: ReturnType<typeof setInterval> | null = null;
  let shown = '';

  async function refresh(): Promise<void> {
    try {
      const reply = await fetch(`${serverUrl}/__standin/mail`);
      const body = (await reply.json()) as { result?: { email?: string; verify_code?: string } | null };
      const mail = body.result;
      const text = mail?.verify_code ? `${mail.verify_code} (to ${mail.email})` : 'none mailed yet';
      if (text !== shown) line.textContent = `Sign-in code: ${(shown = text)}`;
    } catch {
      line.textContent = 'Sign-in code: the stand-in server does not answer';
      shown = '';
    }
  }

  line.textContent = 'Sign-in code: none mailed yet';
  line.addEventListener('click', () => void refresh());
  return {
    routeChanged(routeName) {
      if (routeName === '/login' && timer === null) {
        void refresh();
        timer = setInterval(() => void refresh(), 1000);
      } else if (routeName !== '/login' && routeName !== null && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    },
  };
}
