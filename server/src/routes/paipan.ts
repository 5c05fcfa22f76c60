// The stand-in's chart scripts: the four-pillar analysis as a JSON text and as a page, the six-ren tag words and
// the six-ren plate pictures and the FengShui palace reading.
import type { FastifyInstance } from 'fastify';
import {
  CHART_TEXT_KEY,
  FENGSHUI_ANALYSIS_PATH,
  FENGSHUI_TEXT_KEY,
  PAIPAN_PATHS,
} from '../../../common/contentApi/paipan';
import type { ServerContext } from '../context';
import { analyse } from '../paipan/analysis';
import { parseChartText } from '../paipan/chartText';
import { fengShuiReading, parseFengShuiText } from '../paipan/fengshui';
import { parseLiuRenChartText } from '../paipan/liurenChartText';
import { isPlatePicture, liurenPicture } from '../paipan/liurenPicture';
import { liurenTags } from '../paipan/liurenTags';
import { analysisPage, errorPage } from '../paipan/page';
import { queryValue } from '../query';

/** Registers the chart analysis scripts. */
export async function registerPaipan(app: FastifyInstance, _ctx: ServerContext): Promise<void> {
  // The analysis as a JSON text: the app decodes it itself.
  app.get(PAIPAN_PATHS.baziAnalysis, async (req, reply) => {
    const parsed = parseChartText(queryValue(req, CHART_TEXT_KEY), true);
    if (!parsed.ok) return reply.code(400).type('text/plain; charset=utf-8').send(parsed.error);
    return reply.send(analyse(parsed.chart));
  });

  app.get(PAIPAN_PATHS.baziAnalysisPage, async (req, reply) => {
    const parsed = parseChartText(queryValue(req, CHART_TEXT_KEY), false);
    if (!parsed.ok) return reply.code(400).type('text/html; charset=utf-8').send(errorPage(parsed.error));
    return reply.type('text/html; charset=utf-8').send(analysisPage(parsed.chart, analyse(parsed.chart)));
  });

  // The six-ren tag words as a JSON text of a list.
  app.get(PAIPAN_PATHS.liurenAnalysis, async (req, reply) => {
    const parsed = parseLiuRenChartText(queryValue(req, CHART_TEXT_KEY));
    if (!parsed.ok) return reply.code(400).type('text/plain; charset=utf-8').send(parsed.error);
    return reply.send(liurenTags(parsed.chart));
  });

  // The FengShui reading of a palace: a JSON text of a list of records.
  app.get(FENGSHUI_ANALYSIS_PATH, async (req, reply) => {
    const parsed = parseFengShuiText(queryValue(req, FENGSHUI_TEXT_KEY));
    if (!parsed.ok) return reply.code(400).type('text/plain; charset=utf-8').send(parsed.error);
    return reply.send(fengShuiReading(parsed.request));
  });

  // The picture of each plate key (named "DDOO.jpg", as the site names them; drawn as SVG); any other name is not
  // found.
  app.get<{ Params: { file: string } }>(`${PAIPAN_PATHS.liurenPictures}:file`, async (req, reply) => {
    const svg = isPlatePicture(req.params.file) ? liurenPicture(req.params.file.slice(0, -4)) : null;
    if (svg === null) return reply.callNotFound();
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
