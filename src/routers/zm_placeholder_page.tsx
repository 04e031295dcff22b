import { describeForLog } from '@/utils/zm_redaction';

/** Stands for a page that a later part of the module builds: names the route and its arguments. */
export function ZmPlaceholderPage({ title, route, args }: { title: string; route: string; args?: unknown }) {
  return (
    <div data-testid="placeholder-page" data-page={title} style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 18, margin: '0 0 8px' }}>{title}</h1>
      <p data-testid="placeholder-route">route: {route}</p>
      <pre data-testid="placeholder-args" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {args === undefined || args === null ? 'no arguments' : describeForLog(args)}
      </pre>
    </div>
  );
}
