// The bench's floor: React drawing one button and nothing else, built by the game's own Vite
// config. The menu's first frame is read against this page's, loaded in the same run, so that a
// busy hour slows both alike. It sets the same mark at the same moment as the menu does.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark('menu-first-frame'), 0));
  }, []);
  return <button type="button">Start</button>;
}

createRoot(document.getElementById('root')).render(<Bare />);
