import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { invalid } from '../errors';
import { ANALYTICS_BODY_LIMIT_BYTES } from '../limits';
import type { AnalyticsEvent } from '../protocol';
import { decodeBatch, type AnalyticsSink } from './sink';

const ENDPOINTS: AnalyticsEvent['endpoint'][] = ['track', 'engage', 'groups'];
type Json = { [key: string]: unknown };

function dataParam(req: FastifyRequest): string {
  const query = req.query as Json;
  const body = req.body;
  if (typeof body === 'object' && body !== null && typeof (body as Json).data === 'string')
    return (body as Json).data as string;
  if (Array.isArray(body)) return JSON.stringify(body);
  if (typeof query.data === 'string') return query.data;
  throw invalid('data: the events to record');
}

/** The analytics client's endpoints under /analytics; each answers `1` as the client expects. */
export function registerAnalyticsRoutes(app: FastifyInstance, sink: AnalyticsSink): void {
  for (const endpoint of ENDPOINTS) {
    const handler = async (req: FastifyRequest, reply: FastifyReply) => {
      const batch = decodeBatch(dataParam(req));
      if (!batch) throw invalid('data: not a JSON list of events');
      sink.add(endpoint, batch);
      return reply.type('text/plain').send('1');
    };
    app.post(`/analytics/${endpoint}`, { bodyLimit: ANALYTICS_BODY_LIMIT_BYTES }, handler);
    app.get(`/analytics/${endpoint}`, handler);
  }

  // feature flags, which the client asks for only when they are turned on: none here
  app.get('/analytics/flags', async () => ({ flags: {} }));

  app.get<{ Querystring: Json }>('/analytics/events', async (req) => {
    const { event, distinct_id: distinctId } = req.query;
    const events = sink
      .list()
      .filter((e) => typeof event !== 'string' || e.event === event)
      .filter((e) => typeof distinctId !== 'string' || e.properties.distinct_id === distinctId);
    return { events };
  });
}
