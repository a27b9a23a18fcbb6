/**
 * The browser code of the platform plugins the start-up calls before its first request (the stored
 * preferences, the screen orientation, the device description), in the entry. Left to the plugins,
 * each loads it with a dynamic import on its first call, and the start-up waits a turn or more of
 * the page for each one; bundled with the entry, those imports find the code already there. The
 * classes only declare themselves: on a device, the native implementations still answer.
 */
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/screen-orientation/dist/esm/web.js';
import '@capacitor/device/dist/esm/web.js';
