// A blank React page: the yardstick of the cold-start budget.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-testid="blank">ready</div>);
