import { db } from '../db'
import { ok, on, signedIn } from '../kit'

/** The signed-in user's own account figures (MineApi). */
export const mineHandlers = [
  on.get(
    '/api/integral/integraluserintegral/info',
    signedIn(({ user }) => ok(db.points[user.userId] ?? null)),
  ),
]
