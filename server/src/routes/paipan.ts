import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { analyse } from '../paipan/analysis';
import { parseChartText } from '../paipan/chartText';
import { analysisPage, errorPage } from '../paipan/page';

function chartParam(query: unknown): string | undefined {
  const v = (query as Record<string, unknown> | undefined)?.field_liurenstr;
  return typeof v === 'string' ? v : undefined;
}

/** Registers the chart analysis scripts. */
export async function registerPaipan(app: FastifyInstance, _ctx: ServerContext): Promise<void> {
  // The analysis as a JSON text, served as a page would be: the app decodes it itself.
  app.get('/paipan/00bazi_zentrelOut.php', async (req, reply) => {
    const parsed = parseChartText(chartParam(req.query), true);
    if (!parsed.ok) return reply.code(400).type('text/plain; charset=utf-8').send(parsed.error);
    return reply.type('text/html; charset=utf-8').send(JSON.stringify(analyse(parsed.chart)));
  });

  app.get('/paipan/00bazi_fx1.php', async (req, reply) => {
    const parsed = parseChartText(chartParam(req.query), false);
    if (!parsed.ok) return reply.code(400).type('text/html; charset=utf-8').send(errorPage(parsed.error));
    return reply.type('text/html; charset=utf-8').send(analysisPage(parsed.chart, analyse(parsed.chart)));
  });
}
