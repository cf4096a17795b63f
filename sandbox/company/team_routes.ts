// A business's team on the wallet service: the members and roles, inviting people (by e-mail,
// with an invite link each), changing a member's details or role, removing them, resending.
import type { FastifyInstance } from 'fastify';

import {
  addAudit,
  closeLinksOf,
  isOwner,
  newId,
  newInviteLink,
  nowIso,
  requireActive,
  teamOf,
  type Company,
  type CompanyMember,
} from '../core/company_state';
import { LedgerError } from '../core/ledger';
import type { SandboxStore } from '../core/store';
import {
  actorOf,
  amountKobo,
  bodyOf,
  COMPANY_TEXT_MAX_LENGTH,
  optionalText,
  requirePin,
  type Body,
  type CompanyRoutes,
  type Params,
} from './company_http';
import { memberJson, roleJson } from './company_json';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMAIL_MAX_LENGTH = 254;

/** The team's members and roles. */
export function registerTeamRoutes(
  scope: FastifyInstance,
  store: SandboxStore,
  { asMember }: CompanyRoutes,
): void {
  scope.get(
    '/api/companies/:companyId/members',
    asMember('team.view', (_request, _reply, { company, ctx }) => ({
      data: {
        members: teamOf(company).map((member) => memberJson(ctx.people, company, member)),
      },
    })),
  );

  scope.get(
    '/api/companies/:companyId/roles',
    asMember('team.view', (_request, _reply, { company }) => ({
      data: { roles: company.roles.map(roleJson) },
    })),
  );

  scope.post(
    '/api/companies/:companyId/members',
    asMember('team.manage', (request, reply, { company, member: me, user }) => {
      requireActive(company);
      const entries = bodyOf(request).members;
      if (!Array.isArray(entries) || entries.length === 0 || entries.length > 20) {
        throw new LedgerError(400, 'members must be a list of 1 to 20 people');
      }
      // Each entry gets a result of its own, so one bad address does not stop the others. Only a
      // list of the wrong type or size fails the whole request.
      const results = entries.map((value: unknown) => {
        // Anything that is not an object is read as an empty entry and so ends in the email error
        // below.
        const entry = (typeof value === 'object' && value !== null ? value : {}) as Body;
        const email = typeof entry.email === 'string' ? entry.email.trim() : '';
        const failed = (reason: string) => ({ email, result: 'failed', reason });
        if (!EMAIL.test(email) || email.length > EMAIL_MAX_LENGTH) {
          return failed('Enter a valid email address');
        }
        const displayName = typeof entry.displayName === 'string' ? entry.displayName.trim() : '';
        if (displayName.length < 2) return failed(`Give the name of ${email}`);
        if (displayName.length > COMPANY_TEXT_MAX_LENGTH) {
          return failed(`displayName must be at most ${COMPANY_TEXT_MAX_LENGTH} characters`);
        }
        const role = company.roles.find((candidate) => candidate.id === entry.roleId);
        if (!role || role.isOwner) return failed('Choose one of the business roles');
        // Someone who may invite but is not the owner can hand out only roles without permissions.
        // Without this check they could give rights through an invite, although changing roles is
        // reserved for the owner.
        if (!isOwner(company, me) && role.permissions.length > 0) {
          return failed(`Only the owner can invite someone as ${role.name}`);
        }
        // Null stands for no usual pay, and createRun leaves such members out when it prefills a
        // draft. An amount that was given but cannot be read fails the entry.
        let defaultAmountKobo: number | null = null;
        if (entry.defaultAmount !== undefined && entry.defaultAmount !== null) {
          defaultAmountKobo = amountKobo(entry.defaultAmount);
          if (defaultAmountKobo === null) return failed(`Check the usual pay for ${email}`);
        }
        // Compared without regard to case and against the team as it stands at this point, which
        // includes people invited earlier in the same request. An address listed twice therefore
        // gives one `invited` and one `already_on_team`.
        const onTeam = teamOf(company).some(
          (candidate) => candidate.email.toLowerCase() === email.toLowerCase(),
        );
        if (onTeam) return { email, result: 'already_on_team' };
        // An existing account with the same address is linked straight away. Without one `userId`
        // is null, and payItem pays nobody who lacks it.
        const account = [...store.users.values()].find(
          (candidate) => candidate.email.toLowerCase() === email.toLowerCase(),
        );
        const invited: CompanyMember = {
          id: newId('mem'),
          userId: account?.id ?? null,
          email,
          displayName,
          jobTitle: null,
          staffRef: null,
          defaultAmountKobo,
          status: 'INVITED',
          roleId: role.id,
          invitedAt: nowIso(store.companies),
        };
        company.members.push(invited);
        newInviteLink(store.companies, company, invited);
        addAudit(store.companies, company, 'member.invited', actorOf(user), {
          memberId: invited.id,
        });
        return { email, result: 'invited', memberId: invited.id };
      });
      // One invite is enough for a 201; with none the status is 200, the message is null and the
      // reasons are in `results`. Three invited out of five gives "3 invites sent".
      const sent = results.filter((result) => result.result === 'invited').length;
      const message =
        sent === 0
          ? null
          : sent === 1
            ? `Invite sent to ${results.find((result) => result.result === 'invited')!.email}`
            : `${sent} invites sent`;
      return reply.code(sent > 0 ? 201 : 200).send({ data: { results }, message });
    }),
  );

  // Goes through `teamOf` instead of the raw member list, so the routes below share one view of
  // who is on the team and one 404.
  function teamMember(company: Company, memberId: string): CompanyMember {
    const member = teamOf(company).find((candidate) => candidate.id === memberId);
    if (!member) throw new LedgerError(404, 'Member not found');
    return member;
  }

  scope.patch(
    '/api/companies/:companyId/members/:memberId',
    asMember('team.manage', (request, _reply, { company, ctx, user }) => {
      const target = teamMember(company, (request.params as Params).memberId);
      const body = bodyOf(request);
      const displayName = optionalText(body, 'displayName');
      if (!displayName || displayName.length < 2) throw new LedgerError(400, 'Give their name');
      // Leaving `defaultAmount` out, or sending null, clears the stored usual pay; it does not
      // keep the old value.
      let defaultAmountKobo: number | null = null;
      if (body.defaultAmount !== undefined && body.defaultAmount !== null) {
        defaultAmountKobo = amountKobo(body.defaultAmount);
        if (defaultAmountKobo === null) throw new LedgerError(400, 'Check the usual pay');
      }
      target.displayName = displayName;
      target.jobTitle = optionalText(body, 'jobTitle');
      target.staffRef = optionalText(body, 'staffRef');
      target.defaultAmountKobo = defaultAmountKobo;
      // Run lines carry their own copy of the name, so drafts are brought up to date here. Runs
      // that have left DRAFT keep the name they were sent with.
      for (const run of company.runs) {
        if (run.status !== 'DRAFT') continue;
        for (const item of run.items)
          if (item.memberId === target.id) item.displayName = displayName;
      }
      addAudit(store.companies, company, 'member.updated', actorOf(user), {
        memberId: target.id,
      });
      return { data: { member: memberJson(ctx.people, company, target) }, message: 'Saved' };
    }),
  );

  scope.put(
    '/api/companies/:companyId/members/:memberId/role',
    asMember(null, (request, _reply, { company, member: me, user }) => {
      // `asMember` is given null in place of a permission, so the right to change roles is decided
      // here, by ownership.
      if (!isOwner(company, me)) throw new LedgerError(403, 'Only the owner can change roles');
      const target = teamMember(company, (request.params as Params).memberId);
      const body = bodyOf(request);
      requirePin(store, user.id, body.pin);
      // Ownership can be neither taken away nor handed out on this route: the owner is refused as
      // a target, and a role marked `isOwner` is refused as the new one.
      if (isOwner(company, target)) throw new LedgerError(403, "The owner's role cannot change");
      if (target.status !== 'ACTIVE') throw new LedgerError(409, 'They have not joined yet');
      const role = company.roles.find((candidate) => candidate.id === body.roleId);
      if (!role || role.isOwner) throw new LedgerError(400, 'Choose one of the business roles');
      // Choosing the role they already have changes nothing and leaves no audit entry, but gets
      // the same reply.
      if (target.roleId !== role.id) {
        target.roleId = role.id;
        addAudit(store.companies, company, 'member.role_changed', actorOf(user), {
          memberId: target.id,
          roleId: role.id,
        });
      }
      return { message: `${target.displayName} is now ${role.name}` };
    }),
  );

  scope.delete(
    '/api/companies/:companyId/members/:memberId',
    asMember('team.remove', (request, _reply, { company, user }) => {
      const target = teamMember(company, (request.params as Params).memberId);
      if (isOwner(company, target)) throw new LedgerError(403, 'The owner cannot be removed');
      // The record stays in `company.members`, so a run that was already sent can still find it by
      // id. payItem then fails that person's line, because the status is no longer ACTIVE.
      target.status = 'REMOVED';
      // An invite that is still open must not outlive the removal.
      closeLinksOf(store.companies, target.id, 'EXPIRED');
      for (const run of company.runs) {
        // Only drafts lose the line. Taking it out of a run waiting for approval would change a
        // list that approvers may already have seen.
        if (run.status === 'DRAFT') {
          run.items = run.items.filter((item) => item.memberId !== target.id);
        }
      }
      addAudit(store.companies, company, 'member.removed', actorOf(user), {
        memberId: target.id,
      });
      return { message: `${target.displayName} removed` };
    }),
  );

  scope.post(
    '/api/companies/:companyId/members/:memberId/resend',
    asMember('team.manage', (request, _reply, { company, user }) => {
      requireActive(company);
      const target = teamMember(company, (request.params as Params).memberId);
      if (target.status !== 'INVITED') throw new LedgerError(409, 'They have already joined');
      // Done before the new link is made. Closing goes by member id, so in the other order it
      // would catch the new link as well.
      closeLinksOf(store.companies, target.id, 'EXPIRED');
      newInviteLink(store.companies, company, target);
      addAudit(store.companies, company, 'member.invite_resent', actorOf(user), {
        memberId: target.id,
      });
      return { message: `Invite sent again to ${target.email}` };
    }),
  );
}
