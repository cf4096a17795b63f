// Public pay tags on the wallet service: who a pay page or a send by tag would pay. A pay tag is
// a business's (set on the business, see company_routes.ts) or a user's Zorv Tag.
import type { FastifyInstance } from 'fastify';

import { findCompanyByPayTag } from '../core/company_state';
import { fail } from '../core/http';
import type { SandboxStore } from '../core/store';
import { findPayTag, userByTag } from '../core/tags';
import { payLinkSettingsOf } from './pay_links';

export function registerPayTagRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Public: pay pages are opened by people who are not signed in.
  app.get('/api/public/pay/tags/:tag', async (request, reply) => {
    const { tag } = request.params as { tag: string };
    const business = findPayTag(store, tag);
    if (business) {
      if (!business.enabled) return fail(reply, 404, 'This pay tag does not exist.');
      const company = findCompanyByPayTag(store.companies, business.tag);
      return {
        data: {
          receiver: {
            business: true,
            name: business.displayName,
            tag: business.tag,
            ...(company ? { companyId: company.id } : {}),
          },
        },
      };
    }
    const user = userByTag(store, tag);
    // A person who turned their pay link off has no pay page.
    if (user && payLinkSettingsOf(store, user.id).enabled) {
      const name = [user.firstName, user.lastName].filter((part) => part !== '').join(' ');
      return { data: { receiver: { business: false, name, tag: user.username } } };
    }
    return fail(reply, 404, 'This pay tag does not exist.');
  });
}
