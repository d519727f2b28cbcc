// The reference of the server benchmark: a bare Fastify route that answers the given bytes from memory, with the
// same content type as the job-board server, and does not read the form. Started as its own process, like the
// server, and it prints its address the same way.
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

async function main(): Promise<void> {
  const [, , bodyFile, path] = process.argv;
  const body = readFileSync(bodyFile);
  const app = Fastify({ logger: false });
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));
  app.post(path, (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  console.log(`Bare route: http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
  process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
