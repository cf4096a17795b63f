// Public pay tags on the wallet service: who a pay page or a send by tag would pay. A pay tag is
// a business's (kept in `store.payTags`) or a user's Zorv Tag.
import type { FastifyInstance } from 'fastify';

import { fail } from './http';
import { userByTag } from './profile_routes';
import type { SandboxStore } from './store';

export interface PayTag {
  tag: string;
  companyId: string;
  /** The business's name as payers see it. */
  name: string;
  enabled: boolean;
}

/** The demo user's business and its pay tag. */
export const DEMO_BUSINESS_PAY_TAG: PayTag = {
  tag: 'adafoods',
  companyId: 'cmp_adafoods',
  name: 'Ada Foods',
  enabled: true,
};

export function seedPayTags(): Map<string, PayTag> {
  return new Map([[DEMO_BUSINESS_PAY_TAG.tag, { ...DEMO_BUSINESS_PAY_TAG }]]);
}

export function registerPayTagRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Public: pay pages are opened by people who are not signed in.
  app.get('/api/public/pay/tags/:tag', async (request, reply) => {
    const { tag } = request.params as { tag: string };
    const wanted = tag.toLowerCase();
    const business = store.payTags.get(wanted);
    if (business?.enabled) {
      return {
        data: {
          receiver: {
            business: true,
            name: business.name,
            tag: business.tag,
            companyId: business.companyId,
          },
        },
      };
    }
    const user = business ? undefined : userByTag(store, wanted);
    if (user) {
      const name = [user.firstName, user.lastName].filter((part) => part !== '').join(' ');
      return { data: { receiver: { business: false, name, tag: user.username } } };
    }
    return fail(reply, 404, 'This pay tag does not exist.');
  });
}
