// The home screen's slider.
import type { FastifyInstance } from 'fastify';

import { endpoint } from './endpoint';

export async function contentRoutes(app: FastifyInstance): Promise<void> {
  // No requireCaller hook is added here, so the handler never looks at a session.
  endpoint(app, 'get_slider_items', async () => ({ Slider: app.repos.content.slider() }));
}
