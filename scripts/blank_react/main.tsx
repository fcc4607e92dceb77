// The least a React page does before its first frame: one element, no app code.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(<div id="blank">.</div>);
