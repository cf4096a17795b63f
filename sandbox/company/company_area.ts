// The business endpoints of the wallet service stand-in, under "/api/companies". Every route
// needs a signed-in user; business routes also need an active membership and the permission of
// the action; actions that move money or change roles check the acting user's wallet PIN.
import type { FastifyInstance } from 'fastify';

import { fail } from '../core/http';
import { LedgerError } from '../core/ledger';
import type { SandboxStore } from '../core/store';
import { registerAuditRoutes } from './audit_routes';
import { companyRoutes } from './company_http';
import { registerCompanyRoutes } from './company_routes';
import { registerInviteRoutes } from './invite_routes';
import { registerCompanyMoneyRoutes } from './money_routes';
import { advanceAll } from './payroll_paying';
import { registerPayrollRoutes } from './payroll_routes';
import { registerTeamRoutes } from './team_routes';

export function registerCompanyArea(app: FastifyInstance, store: SandboxStore): void {
  app.register(async (scope) => {
    // Bodies are optional on many of these routes: an empty JSON body counts as none.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string' },
      (_request, text, done) => {
        const raw = typeof text === 'string' ? text : text.toString('utf8');
        if (raw.trim() === '') return done(null, undefined);
        try {
          done(null, JSON.parse(raw));
        } catch {
          done(new LedgerError(400, 'The request body is not valid JSON'), undefined);
        }
      },
    );
    scope.setErrorHandler((error, _request, reply) => {
      if (error instanceof LedgerError) return fail(reply, error.statusCode, error.message);
      return reply.send(error);
    });

    const routes = companyRoutes(store);
    // Payroll payments go on while nobody asks; requests also catch up before they answer.
    const ticker = setInterval(() => advanceAll(routes.contextOf()), 1000);
    ticker.unref();
    scope.addHook('onClose', async () => clearInterval(ticker));

    registerCompanyRoutes(scope, store, routes);
    registerTeamRoutes(scope, store, routes);
    registerInviteRoutes(scope, store, routes);
    registerPayrollRoutes(scope, store, routes);
    registerAuditRoutes(scope, store, routes);
    registerCompanyMoneyRoutes(scope, store, routes);
  });
}
