import { useEffect, useState } from 'react';

function read() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window's size in CSS pixels, kept current on resize and rotation. */
export function useViewport(): { width: number; height: number } {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

function measureBottomInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;height:var(--inset-bottom)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

/** The height of the system's gesture or button area at the bottom of the screen. */
export function useBottomInset(): number {
  const [inset, setInset] = useState(measureBottomInset);
  useEffect(() => {
    const update = () => setInset(measureBottomInset());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return inset;
}
