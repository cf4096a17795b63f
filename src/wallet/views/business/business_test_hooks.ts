// Browser-test hooks that open business screens no link or tab reaches yet, as the screens that
// will open them do. Each opener loads its screen with `import()` inside the branch below, which
// compares `process.env.EXPO_PUBLIC_E2E` itself: the value is inlined when the bundle is built, so
// every other build drops the branch, the openers and what they load.
import { registerTestHook } from '../../../platform/test_hooks';
import { CompanyRepository } from '../../apis/company_api';
import { pushScreen } from '../app/page_openers';

/** An opener: pushes its screen and settles with what the screen closes with. */
export type BusinessTestOpener = (...args: never[]) => Promise<unknown>;

/** Registers the "business" hook in the browser-test build; start-up calls it once. */
export function installBusinessTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const openers: Record<string, BusinessTestOpener> = {
      /** Adding money to one of the user's businesses; gives what the screen closed with. */
      openFunding: async (companyId: string) => {
        const companies = await new CompanyRepository().listMine();
        const company = companies.find((candidate) => candidate.id === companyId);
        if (company === undefined) throw new Error(`no business ${companyId}`);
        return (await pushScreen('BusinessFundView', { company })) ?? null;
      },

      /** A member's screen, as the team list opens it: with the business's roles. */
      openMember: async (companyId: string, memberId: string) => {
        const repository = new CompanyRepository();
        const [companies, members, roles] = await Promise.all([
          repository.listMine(),
          repository.members(companyId),
          repository.roles(companyId),
        ]);
        const company = companies.find((candidate) => candidate.id === companyId);
        const member = members.find((candidate) => candidate.id === memberId);
        if (!company || !member) throw new Error(`no member ${memberId} in ${companyId}`);
        const { pushScreen } = await import('../app/page_openers');
        return pushScreen('MemberView', { company, member, roles });
      },
    };
    registerTestHook('business', openers);
  }
}
