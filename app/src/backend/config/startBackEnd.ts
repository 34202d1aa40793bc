// Start-up's first step, evaluated before the rest of the start-up code (main.tsx imports it
// first): the back end starts, so that with a session kept on the device the store's socket and
// the session's id token are on their way while the rest is evaluated. A failure shows when
// start-up awaits the same start (main.tsx).
import { initFirebase } from './init_backend';

initFirebase().catch(() => {});
