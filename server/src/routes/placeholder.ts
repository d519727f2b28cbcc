import type { FastifyInstance } from 'fastify';

import { parsePlaceholder, renderPlaceholder } from '../services/placeholder';

export async function placeholderRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { size: string; bg: string; rest: string }; Querystring: { text?: string } }>(
    '/placeholder/:size/:bg/:rest',
    async (request, reply) => {
      const { size, bg, rest } = request.params;
      const query = typeof request.query.text === 'string' ? request.query.text : undefined;
      const picture = parsePlaceholder(size, bg, rest, query);
      if (!picture) return reply.code(400).send({ Message: 'Bad Request!' });
      return reply
        .type('image/png')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=600')
        .send(await renderPlaceholder(picture));
    },
  );
}
