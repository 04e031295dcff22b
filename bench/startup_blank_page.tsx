// The start-up baseline: React and React DOM rendering one tab bar's worth of markup, nothing else.
import { createRoot } from 'react-dom/client';

function Blank() {
  return (
    <div data-testid="root-tab-bar-page" style={{ display: 'flex', height: '100vh', flexDirection: 'column' }}>
      <main style={{ flex: 1 }} />
      <nav style={{ height: 56, display: 'flex', justifyContent: 'space-around' }}>
        <span>Home</span>
        <span>Me</span>
      </nav>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);
