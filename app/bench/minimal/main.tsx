// The yardstick of the first-screen benchmark: the least a React + Vite page
// can be, one spinner drawn by React, built and served the way the app is.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './spinner.css';

function Spinner() {
  return <span className="spinner" role="progressbar" aria-label="Loading" />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Spinner />
  </StrictMode>,
);
