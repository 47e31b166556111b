import { ArrowLeft } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';

/** A transparent top bar whose arrow closes the screen (to the sign-in screen when nothing lies below). */
export function BackBar() {
  const navigator = useNavigator();
  return (
    <div className="auth-top-bar">
      <button
        type="button"
        className="auth-back"
        aria-label="Voltar"
        onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go(paths.login()))}
      >
        <ArrowLeft size={24} />
      </button>
    </div>
  );
}
