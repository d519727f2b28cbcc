// request.caller exists only where an area's hook set it: a handler registered outside such an area that reads
// it fails instead of acting for user 0.
import Fastify from 'fastify';

import { decorateCaller, NoCallerEstablished } from '../src/routes/caller';

test('reading the caller where no hook set it throws; a hook that set it gives its user', async () => {
  const app = Fastify({ logger: false });
  decorateCaller(app);
  const read: unknown[] = [];
  app.get('/outside', (request) => {
    try {
      read.push(request.caller);
    } catch (error) {
      read.push(error);
    }
    return {};
  });
  await app.register(async (area) => {
    area.addHook('preHandler', async (request) => {
      request.caller = 7;
    });
    area.get('/inside', (request) => ({ caller: request.caller }));
  });
  await app.inject('/outside');
  expect(read[0]).toBeInstanceOf(NoCallerEstablished);
  expect((await app.inject('/inside')).json()).toEqual({ caller: 7 });
  // Each request starts without one, also after a request that had one.
  read.length = 0;
  await app.inject('/outside');
  expect(read[0]).toBeInstanceOf(NoCallerEstablished);
  await app.close();
});
