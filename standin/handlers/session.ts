import { STS_OK } from '../model';
import { defineHandlers } from './support';

export const sessionHandlers = defineHandlers({
  // The session ends here whatever the app does next; the app clears its own copy in any case.
  logout: (_request, ctx) => {
    ctx.sessions.drop(ctx.session.access_token);
  },

  // Accepting the terms makes the account active, so its next log-in answers 200.
  active_account: (_request, ctx) => {
    const staff = ctx.store.data.staff.find((s) => s.id === ctx.session.user_id);
    if (staff) staff.status = STS_OK;
  },
});
