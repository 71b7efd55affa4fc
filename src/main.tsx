import { createRoot } from 'react-dom/client';

function PlaceholderRoot() {
  return <div data-testid="placeholder-root">Quibbo</div>;
}

createRoot(document.getElementById('root')!).render(<PlaceholderRoot />);
