// The smallest React 19 app, one element drawn by react-dom/client: the yardstick for bundle size.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(<p>Hello</p>);
