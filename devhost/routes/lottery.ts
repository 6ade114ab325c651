// The points wheel's balance and plays (`mine/main.php` op jifen). `fen` 555555 asks for the
// balance; any other `fen` is a play that paid that many points: the host books the stake of 10
// and the points won, and answers the new balance. The page draws the slot, so the host takes only
// the payouts that a slot of the wheel has, and only while the balance covers the stake.
import { member, type Handler } from '../index.ts';
import { accountOf } from './points.ts';
import { mineProfile } from './mine.ts';

/** The figure that asks for the balance without playing. */
export const BALANCE_ASK = '555555';
export const STAKE = 10;
/** What the slots of the wheel pay. */
export const PAYOUTS = [10, 30, 0, 11, 5, 20, 7, 15];

export const jifen: Handler = (req, state) => {
  const m = member(req, state);
  if (!m) return { status: 0, myfen: 0 };
  const a = accountOf(state, m);
  const fen = String(req.query.fen ?? '');
  if (fen !== BALANCE_ASK && /^\d+$/.test(fen) && PAYOUTS.includes(Number(fen)) && a.point >= STAKE) {
    a.point = a.point - STAKE + Number(fen);
    mineProfile(state, m.id).jifen = a.point;
  }
  return { status: 1, myfen: a.point };
};
