/*
 * Serves the staff reports by checking the caller's rights, resolving the store and day, and
 * reshaping the domain layer's figures into the field names the client reads. Each handler passes
 * the requested store through reportRoom and computes only with the id it returns. Amounts arrive
 * in cents and leave in yuan, while ratios and counts go out as they come.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { ok } from '../lib/envelope';
import { centsToYuan } from '../lib/money';
import { type TSchema, Type } from 'typebox';
import { calendarDay, Day, Id, OneOf, query, toId, typed } from '../lib/schemas';
import { parseYmd } from '../lib/time';
import { access, cardRatio, checkReportRights, newOrders, performance, reportRoom } from '../domain/reports';

/**
 * The non-null assertion holds only as long as whatever calendarDay lets through can also be
 * parsed by parseYmd, so the two must agree on the format.
 */
function statDay(text: string): Date {
  return parseYmd(calendarDay(text, 'statDate'))!;
}

// Staff reports on the stores they were given; the client posts without a body, parameters in the path.
export function reportRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  // A member without the right is refused before any parameter is looked at.
  const staffOnly = async (req: FastifyRequest) => {
    // Needs req.userId, so the session must have been resolved in a hook that runs before
    // preValidation.
    checkReportRights(ctx, req.userId);
  };
  // Fastify runs preValidation before it validates the query against the schema, which is what
  // puts the rights check first. Routes registered without this helper would lose that check.
  const route = <T extends TSchema>(q: T) => ({ preValidation: staffOnly, ...query(q) });
  const OnDay = { roomId: Id, statDate: Day };

  const Performance = Type.Object({ ...OnDay, type: Type.Optional(OneOf('', 'member', 'private')) });
  api.post('/report/performanceStatistics', route(Performance), async (req) => {
    const q = req.query;
    const roomId = reportRoom(ctx, req.userId, toId(q.roomId));
    // An absent type and an empty one both become 'all'. The || matters here, since ?? would let
    // the empty string through.
    const p = performance(ctx, roomId, statDay(q.statDate), q.type || 'all');
    return ok({
      performanceEntity: {
        dailyTarget: centsToYuan(p.dailyTarget),
        dailyPerformance: centsToYuan(p.daily),
        dailyRatio: p.dailyRatio,
        monthTarget: centsToYuan(p.monthTarget),
        // The back end's spelling, which the client reads.
        monthPerformnace: centsToYuan(p.month),
        monthRatio: p.monthRatio,
      },
      dailyPerformanceList: p.days.map((d) => ({
        dateStr: `${d.day} 00:00:00`,
        performance: centsToYuan(d.cents),
      })),
    });
  });

  // Unlike the performance report, the type is required here and there is no combined figure.
  const NewOrders = Type.Object({ ...OnDay, type: OneOf('member', 'private') });
  api.post('/report/newPerformanceStatistics', route(NewOrders), async (req) => {
    const q = req.query;
    const roomId = reportRoom(ctx, req.userId, toId(q.roomId));
    const n = newOrders(ctx, roomId, statDay(q.statDate), q.type);
    // These figures are passed on without centsToYuan, unlike those of performanceStatistics.
    return ok({
      dailyTarget: n.dailyTarget,
      dailyPerformance: n.daily,
      dailyRatio: n.dailyRatio,
      monthTarget: n.monthTarget,
      monthPerformnace: n.month,
      monthRatio: n.monthRatio,
    });
  });

  api.post('/report/memberCardRatioStatistics', route(Type.Object(OnDay)), async (req) => {
    const roomId = reportRoom(ctx, req.userId, toId(req.query.roomId));
    const r = cardRatio(ctx, roomId, statDay(req.query.statDate));
    return ok({
      memberCardRatioVoList: r.cards.map((c) => ({
        cardName: c.cardName,
        totalAmount: centsToYuan(c.cents),
      })),
      monthTransformPrivateVo: { orderNum: r.monthly.count, totalAmount: centsToYuan(r.monthly.cents) },
      totalTransformPrivateVo: { orderNum: r.total.count, totalAmount: centsToYuan(r.total.cents) },
      transformPrivateRatio: r.ratio,
    });
  });

  api.post('/report/accessStatistics', route(Type.Object({ roomId: Id })), async (req) => {
    const roomId = reportRoom(ctx, req.userId, toId(req.query.roomId));
    const a = access(ctx, roomId);
    return ok({ todayAccess: a.today, currMonthAccess: a.month });
  });
}
