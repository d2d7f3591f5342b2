/*
 * Serves one community's signal board: any signed-in member can ask whether they belong, while
 * signals, scorecard and prices are refused to everyone outside it. Handlers work on one shared
 * world, looked up again at each use. The control routes write to that same world: one records a
 * gateway payment, the other adds a signal and then notifies the sockets in SIGNALS_CHANNEL. That
 * event carries no data, so a board has to fetch the list again.
 */
import type { RouteFamily } from '../context';
import { bodyRecord, fail, ok, type Request } from '../http';
import { poolsWorld } from './pools-seed';
import { forexDayWorld, isForexDayMember, localDay, nextSignalId, type StandInSignal } from './forex-day-seed';

// Rurod Izo: the community membership with its product, the signal board's
// reads for members only, and the realtime channel that announces new signals.

/** Sockets that joined the board's channel get `forex_day:signals_updated`. */
export const SIGNALS_CHANNEL = 'forex_day:signals';

const SESSIONS = new Set(['London', 'NY', 'Asia']);

/**
 * Date and session serve for filtering and are left out of the answer; the rest pattern builds a
 * new object, so the stored signal keeps both.
 */
function publicSignal({ date: _date, session: _session, ...signal }: StandInSignal) {
  return signal;
}

export const forexDayRoutes: RouteFamily = (router, ctx) => {
  const fd = () => forexDayWorld(ctx.world());

  ctx.io.on('connection', (socket) => {
    socket.on('join_forex_day_signals', () => {
      const memberId = socket.data.memberId as string;
      // Membership is checked at the moment of joining; a non-member gets no reply and stays out
      // of the channel.
      if (isForexDayMember(ctx.world(), memberId)) void socket.join(SIGNALS_CHANNEL);
    });
  });

  /** The member of a request when they belong to the community, else the refusal. */
  const communityMember = (req: Request) => {
    const member = ctx.member(req.token);
    if (!member) return { refusal: fail(401, 'Unauthorized') };
    if (!isForexDayMember(ctx.world(), member.id)) return { refusal: fail(403, 'Rurod Izo membership required') };
    return { member };
  };

  router.get('/api/payments/community/membership', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    if (req.query.get('communityId') !== 'forex_day') return fail(404, 'Unknown community');
    return ok({ success: true, isMember: isForexDayMember(ctx.world(), member.id), product: fd().product });
  });

  // An empty date counts as missing, so both cases give today.
  const dayOf = (req: Request) => req.query.get('date') || localDay(new Date());

  router.get('/api/forex-day/signals', (req) => {
    const { refusal } = communityMember(req);
    if (refusal) return refusal;
    // A missing session means all of them, but an empty one is not in SESSIONS and gets the 400.
    const session = req.query.get('session') ?? 'all';
    if (session !== 'all' && !SESSIONS.has(session)) return fail(400, 'Unknown session');
    const day = dayOf(req);
    const signals = fd()
      .signals.filter((s) => s.date === day && (session === 'all' || s.session === session))
      .map(publicSignal);
    return ok({ success: true, data: { signals } });
  });

  router.get('/api/forex-day/scorecard', (req) => {
    const { refusal } = communityMember(req);
    if (refusal) return refusal;
    // A closed signal counts only once it has an outcome, and every outcome other than win is a
    // loss: win, win, loss gives 2 wins, 1 loss, total 3.
    const closed = fd().signals.filter((s) => s.date === dayOf(req) && s.status === 'CLOSED' && s.outcome);
    const wins = closed.filter((s) => s.outcome === 'win').length;
    return ok({ success: true, data: { wins, losses: closed.length - wins, total: closed.length } });
  });

  router.get('/api/forex-day/prices', (req) => {
    const { refusal } = communityMember(req);
    if (refusal) return refusal;
    const symbols = (req.query.get('symbols') ?? '').split(',').filter(Boolean);
    if (symbols.length > 25) return fail(400, 'At most 25 symbols');
    const prices: Record<string, { price: number | null; decimals?: number }> = {};
    for (const symbol of symbols) {
      const quote = fd().quotes[symbol];
      if (!quote) {
        prices[symbol] = { price: null };
        continue;
      }
      // Each read moves the stored price by one step, so a symbol listed twice moves twice.
      // Rounding keeps floating-point noise out: 1.1 plus a step of 0.1 at 1 decimal is stored as
      // 1.2, not 1.2000000000000002.
      quote.price = Number((quote.price + quote.step).toFixed(quote.decimals));
      prices[symbol] = { price: quote.price, decimals: quote.decimals };
    }
    return ok({ success: true, data: { prices } });
  });
};

/** Control: the gateway's side of a payment, and staff posting signals. */
export const forexDayControlRoutes: RouteFamily = (router, ctx) => {
  const fd = () => forexDayWorld(ctx.world());

  // { reference? }: the gateway takes the member's money for that (else the latest) community payment.
  router.post('/__control/forex-day/gateway-pay', (req) => {
    const { reference } = bodyRecord(req);
    // Copied first because reverse works in place and would reorder the stored payments; searching
    // from the end finds the latest.
    const payment = [...poolsWorld(ctx.world()).payments].reverse().find((p) => p.purpose === 'community' && (reference === undefined || p.reference === reference));
    if (!payment) return fail(404, 'No community payment prepared');
    // Only the reference is noted here. The payment's status stays as it is until the member
    // verifies.
    fd().gatewayPaid.push(payment.reference);
    return ok({ paid: payment.reference });
  });

  // Fields of a signal for today (session "London" unless given); every board hears of it.
  router.post('/__control/forex-day/signal', (req) => {
    const fields = bodyRecord(req) as Partial<StandInSignal>;
    // The order of the spread matters: given fields replace the defaults, while id and date come
    // last so that a value that is not a string gives way to a generated one.
    const signal: StandInSignal = {
      session: 'London',
      pair: 'EURUSD',
      time: '12:00',
      direction: 'BUY',
      status: 'ACTIVE',
      label: 'New signal',
      entry: '1.0000',
      sl: '0.9900',
      tp: '1.0200',
      ...fields,
      id: typeof fields.id === 'string' ? fields.id : nextSignalId(fd()),
      date: typeof fields.date === 'string' ? fields.date : localDay(new Date()),
    };
    fd().signals.push(signal);
    // Sent after the push, so a board that fetches on this event already finds the new signal.
    ctx.io.to(SIGNALS_CHANNEL).emit('forex_day:signals_updated');
    return ok(signal);
  });
};
