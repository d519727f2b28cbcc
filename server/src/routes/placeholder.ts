import type { FastifyInstance } from 'fastify';

import { parsePlaceholder, PlaceholderService } from '../services/placeholder';
import { messages } from '@darurodud/contract';

export async function placeholderRoutes(app: FastifyInstance): Promise<void> {
  const service = new PlaceholderService();
  app.addHook('onClose', () => service.close());

  app.get<{ Params: { size: string; bg: string; rest: string }; Querystring: { text?: string } }>(
    '/placeholder/:size/:bg/:rest',
    async (request, reply) => {
      if (service.overRate(request.ip)) return reply.code(429).send({ Message: messages.tooManyAttempts });
      const { size, bg, rest } = request.params;
      const query = typeof request.query.text === 'string' ? request.query.text : undefined;
      const picture = parsePlaceholder(size, bg, rest, query);
      if (!picture) return reply.code(400).send({ Message: messages.badRequest });
      const drawn = await service.draw(picture);
      if ('status' in drawn) return reply.code(drawn.status).send({ Message: drawn.Message });
      // Security-code pictures: no copy of a code is kept on the device or anywhere on the way.
      return reply
        .type('image/png')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-store')
        .send(drawn.png);
    },
  );
}
