import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';

// Screens load on demand so the first bundle stays small.
const FirstScreen = lazy(() => import('./page/FirstScreen'));

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Suspense fallback={null}>
        <FirstScreen />
      </Suspense>
    </StrictMode>,
  );
}
