// The stand-in's chart analysis scripts: the four-pillar analysis as a JSON text and as a page.
import type { FastifyInstance } from 'fastify';
import { CHART_TEXT_KEY, PAIPAN_PATHS } from '../../../common/contentApi/paipan';
import type { ServerContext } from '../context';
import { analyse } from '../paipan/analysis';
import { parseChartText } from '../paipan/chartText';
import { analysisPage, errorPage } from '../paipan/page';
import { queryValue } from '../query';

/** Registers the chart analysis scripts. */
export async function registerPaipan(app: FastifyInstance, _ctx: ServerContext): Promise<void> {
  // The analysis as a JSON text, served as a page would be: the app decodes it itself.
  app.get(PAIPAN_PATHS.baziAnalysis, async (req, reply) => {
    const parsed = parseChartText(queryValue(req, CHART_TEXT_KEY), true);
    if (!parsed.ok) return reply.code(400).type('text/plain; charset=utf-8').send(parsed.error);
    return reply.type('text/html; charset=utf-8').send(JSON.stringify(analyse(parsed.chart)));
  });

  app.get(PAIPAN_PATHS.baziAnalysisPage, async (req, reply) => {
    const parsed = parseChartText(queryValue(req, CHART_TEXT_KEY), false);
    if (!parsed.ok) return reply.code(400).type('text/html; charset=utf-8').send(errorPage(parsed.error));
    return reply.type('text/html; charset=utf-8').send(analysisPage(parsed.chart, analyse(parsed.chart)));
  });
}
