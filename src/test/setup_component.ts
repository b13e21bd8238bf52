import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true, innerHTMLTemplatesEnabled: false });

afterEach(() => cleanup());

// ion-app finishes its start-up (the back-button listener among it) in a timer about 32 ms after it loads;
// a file whose last test ends sooner would have that timer run once the document is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
