import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import './style.css';

// The floor for start-up: the same sign-in page with React and plain CSS.
function SignIn() {
  const [loading, setLoading] = useState(false);
  return (
    <>
      <header>Зорвек: Учет выработки</header>
      <main>
        <button type="button" disabled={loading} onClick={() => setLoading(true)}>
          Авторизация
        </button>
        <p>Версия: 1.0.0.13</p>
      </main>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<SignIn />);
