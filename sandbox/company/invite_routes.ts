// Invitations on the wallet service: the signed-in user's own invites to businesses, accepting or
// declining one, and the invite links that anyone signed in can open and claim.
import type { FastifyInstance } from 'fastify';

import {
  addAudit,
  closeLinksOf,
  fullName,
  linkStateOf,
  membershipOf,
  roleOf,
  type CompanyMember,
} from '../core/company_state';
import { LedgerError } from '../core/ledger';
import type { SandboxStore, SandboxUser } from '../core/store';
import { actorOf, type CompanyRoutes, type Params } from './company_http';
import { invitePreviewJson } from './company_json';

/** Who the invite for `member` is meant for: the bound account, or the invited address. */
function inviteIsFor(member: CompanyMember, user: SandboxUser): boolean {
  // An answered invite matches nobody, so a second accept or decline ends in findInvite's 404.
  if (member.status !== 'INVITED') return false;
  // Once an account is bound, it alone decides. After a link claim, a matching email on another
  // account no longer counts.
  if (member.userId !== null) return member.userId === user.id;
  return member.email.toLowerCase() === user.email.toLowerCase();
}

/**
 * Searches every business, since the route carries only a member id. An unknown id, an answered
 * invite and someone else's invite all give the same 404, so the reply does not reveal which it
 * was.
 */
function findInvite(store: SandboxStore, memberId: string, user: SandboxUser) {
  for (const company of store.companies.companies.values()) {
    const member = company.members.find((candidate) => candidate.id === memberId);
    if (member && inviteIsFor(member, user)) return { company, member };
  }
  throw new LedgerError(404, 'Invite not found');
}

/** The user's own invitations and the invite links. */
export function registerInviteRoutes(
  scope: FastifyInstance,
  store: SandboxStore,
  { signedIn }: CompanyRoutes,
): void {
  scope.get(
    '/api/companies/invites',
    signedIn((_request, _reply, user) => {
      // A user may be invited by several businesses, so matches from all of them go into one flat
      // list, which is empty when there are none. A claimed link's invite appears here too,
      // through the bound userId.
      const invites = [...store.companies.companies.values()].flatMap((company) =>
        company.members
          .filter((member) => inviteIsFor(member, user))
          .map((member) => ({
            memberId: member.id,
            company: { id: company.id, name: company.name, logoUrl: company.logoUrl },
            roleName: roleOf(company, member).name,
            invitedAt: member.invitedAt,
          })),
      );
      return { data: { invites } };
    }),
  );

  scope.post(
    '/api/companies/invites/:memberId/accept',
    signedIn((request, _reply, user) => {
      const { company, member } = findInvite(store, (request.params as Params).memberId, user);
      // Checked before the first write, so a refused accept leaves the invite and its links as
      // they were.
      if (membershipOf(company, user.id)) {
        throw new LedgerError(409, 'You are already on this team');
      }
      member.status = 'ACTIVE';
      // An invite matched by email has no userId until this point; one claimed through a link
      // already holds this same id.
      member.userId = user.id;
      closeLinksOf(store.companies, member.id, 'USED');
      addAudit(store.companies, company, 'member.accepted', actorOf(user), {
        memberId: member.id,
      });
      return { data: { companyId: company.id }, message: `You joined ${company.name}` };
    }),
  );

  scope.post(
    '/api/companies/invites/:memberId/decline',
    signedIn((request, _reply, user) => {
      const { company, member } = findInvite(store, (request.params as Params).memberId, user);
      // The record stays in the members list. Its new status is what stops inviteIsFor from
      // matching it again.
      member.status = 'DECLINED';
      closeLinksOf(store.companies, member.id, 'EXPIRED');
      addAudit(store.companies, company, 'member.declined', actorOf(user), {
        memberId: member.id,
      });
      return { message: 'Invite declined' };
    }),
  );

  // An unknown token and a link whose business is gone get the same 404, so callers can rely on
  // having both values.
  function linkOf(token: string) {
    const link = store.companies.inviteLinks.get(token);
    const company = link ? store.companies.companies.get(link.companyId) : undefined;
    if (!link || !company) throw new LedgerError(404, 'This invite link is not valid');
    return { link, company };
  }

  scope.get(
    '/api/companies/invites/link/:token',
    signedIn((request) => {
      // The link's state is not checked here, so used and expired links also reach the preview.
      const { link, company } = linkOf((request.params as Params).token);
      return { data: invitePreviewJson(store.companies, link, company) };
    }),
  );

  scope.post(
    '/api/companies/invites/link/:token/claim',
    signedIn((request, _reply, user) => {
      const { link, company } = linkOf((request.params as Params).token);
      const member = company.members.find((candidate) => candidate.id === link.memberId);
      // The stored state alone is not enough: the seed's expired link is stored as OPEN with a
      // date five days back, and reading link.state would let it through.
      const state = linkStateOf(store.companies, link);
      // The same person claiming again (a retry) gets the same membership.
      if (state === 'USED' && link.claimedByUserId === user.id && member?.status === 'INVITED') {
        return { data: { memberId: member.id } };
      }
      if (state === 'EXPIRED') {
        throw new LedgerError(410, 'This invite link has expired. Ask them to send it again.');
      }
      // The retry case has to be handled before this, or the claimer's own second request would
      // get the 409. Someone else opening a used link ends here.
      if (state === 'USED' || !member || member.status !== 'INVITED') {
        throw new LedgerError(409, 'This invite link was already used');
      }
      if (membershipOf(company, user.id)) {
        throw new LedgerError(409, 'You are already on this team');
      }
      // Claiming binds the invite to this account but leaves its status INVITED. The user still
      // has to accept, and findInvite will now recognise them by userId.
      member.userId = user.id;
      member.email = user.email;
      member.displayName = fullName(user);
      // Both fields are set together because the retry check above needs the USED state and the
      // claimer's id.
      link.state = 'USED';
      link.claimedByUserId = user.id;
      addAudit(store.companies, company, 'member.invite_claimed', actorOf(user), {
        memberId: member.id,
      });
      return { data: { memberId: member.id } };
    }),
  );
}
