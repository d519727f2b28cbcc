// How an endpoint answers what its handler does, whether the handler answers at once or returns a promise: a value
// is the answer, a sent reply stands, a Refusal is answered as its Message and status, any other error is the error
// handler's.
import Fastify, { type FastifyInstance } from 'fastify';

import type { EndpointName } from '@darurodud/contract';
import { endpoint, Refusal, type EndpointHandler } from '../src/routes/endpoint';

const handlers: Record<string, EndpointHandler> = {
  value: () => ({ Message: 'value' }),
  sent: (_request, reply) => reply.code(201).type('application/json; charset=utf-8').send(Buffer.from('[1]')),
  refused: () => {
    throw new Refusal('No!', 403);
  },
  failed: () => {
    throw new Error('broken');
  },
  asyncValue: async () => ({ Message: 'later' }),
  asyncSent: async (_request, reply) => reply.code(202).send({ Message: 'sent later' }),
  asyncRefused: async () => {
    throw new Refusal('Not now!');
  },
  asyncFailed: async () => {
    throw new Error('broken later');
  },
};

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify({ logger: false });
  app.setErrorHandler((_error, _request, reply) => reply.code(500).send({ Message: 'Server Error!' }));
  for (const [name, handler] of Object.entries(handlers)) endpoint(app, name as EndpointName, handler);
  await app.ready();
});
afterAll(() => app.close());

const answer = async (name: string) => {
  const reply = await app.inject({ method: 'POST', url: `/${name}/` });
  return { status: reply.statusCode, body: reply.body };
};

test.each([
  ['value', 200, '{"Message":"value"}'],
  ['asyncValue', 200, '{"Message":"later"}'],
  ['sent', 201, '[1]'],
  ['asyncSent', 202, '{"Message":"sent later"}'],
  ['refused', 403, '{"Message":"No!"}'],
  ['asyncRefused', 200, '{"Message":"Not now!"}'],
  ['failed', 500, '{"Message":"Server Error!"}'],
  ['asyncFailed', 500, '{"Message":"Server Error!"}'],
])('a handler that %s is answered %i %s', async (name, status, body) => {
  expect(await answer(name)).toEqual({ status, body });
});
