/*
 * Starts the backend from the environment: a bad PORT ends the process before the app is created,
 * then the app listens, its address is printed, and an interrupt or terminate signal closes it
 * before the process exits.
 */
import { createApp } from './app';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}
// Loopback only, unless HOST opens it to a network on purpose.
const host = process.env.HOST || '127.0.0.1';

const app = createApp();
/**
 * Port 0 passes the check above, so the address printed uses the port that listen gives back.
 */
const actualPort = await app.listen(port, host);
const shownHost = host === '127.0.0.1' || host === '::1' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
console.log(`Orvi local backend on http://${shownHost}:${actualPort}`);

const stop = () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
