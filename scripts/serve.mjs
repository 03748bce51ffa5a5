// Starts the built web app on 127.0.0.1 and prints its address.
import { existsSync } from 'node:fs';
import { startStaticServer } from './static-server.mjs';

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npm run build` first.');
  process.exit(1);
}
const port = Number(process.env.VELQORA_PORT ?? 8080);
const { url } = await startStaticServer({ dir: 'dist', port });
console.log(`Velqora is running at ${url}`);
