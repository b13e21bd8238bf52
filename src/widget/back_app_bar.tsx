import { IonIcon } from '@/base/toolkit_elements';
import { arrowBack } from 'ionicons/icons';

import './back_app_bar.css';

/**
 * The white app bar of the pages opened over others: a back arrow, an optional centred title, no shadow.
 * The arrow calls `onBack`, which as a rule closes the page with no result.
 */
export function BackAppBar({ title, onBack }: { title?: string; onBack: () => void }) {
  return (
    <header className="back-app-bar">
      <button type="button" className="back-app-bar__back" aria-label="返回" onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      {title !== undefined && <h1 className="back-app-bar__title">{title}</h1>}
    </header>
  );
}
