// The minimal grid the listing's scroll is set against, in a chunk of its own so the baseline's
// start-up stays the one-text app it was.
import { Suspense, lazy } from 'react';

const MinimalGrid = lazy(() => import('../grid/minimal-grid'));

export default function Grid() {
  return (
    <Suspense fallback={null}>
      <MinimalGrid />
    </Suspense>
  );
}
