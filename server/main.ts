/*
 * Starts the server on PORT or 8081, serving WEB_DIR or dist.
 */
import { createFakeServer } from './app';

const port = Number(process.env.PORT ?? 8081);
const webDir = process.env.WEB_DIR ?? 'dist';

createFakeServer({ port, webDir }).then((s) => {
  console.log(`Pelluna is served at ${s.url}/`);
});
