// A business's audit trail on the wallet service, newest first.
import type { FastifyInstance } from 'fastify';

import type { SandboxStore } from '../core/store';
import { pageOf, paged, type CompanyRoutes } from './company_http';
import { auditJson } from './company_json';

/** The business's audit trail. */
export function registerAuditRoutes(
  scope: FastifyInstance,
  store: SandboxStore,
  { asMember }: CompanyRoutes,
): void {
  scope.get(
    '/api/companies/:companyId/audit',
    asMember('audit.view', (request, _reply, { company }) => ({
      data: { entries: paged([...company.audit].reverse().map(auditJson), pageOf(request)) },
    })),
  );
}
