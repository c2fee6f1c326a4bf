import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The benchmark's second reference: the same one button as the bare page, drawn by React 19 and
// nothing else, so the first-screen figures can say what React itself costs before a menu.

function Reference(): ReactNode {
  const [isPlaying, setIsPlaying] = useState(false);
  if (isPlaying) return <main data-testid="game-modes-page" />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100vh' }}>
      <button
        type="button"
        style={{ font: '700 24px sans-serif', padding: '16px 48px' }}
        onClick={() => setIsPlaying(true)}
      >
        JOGAR
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Reference />
  </StrictMode>,
);
