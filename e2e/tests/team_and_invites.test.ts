// The team of Ada Foods Ltd as its owner opens it from a team link: the summary and the rows, a
// member's screen and back, and inviting the demo newcomer with the sheet; the newcomer then
// joins through the invite's app link; and the seeded links that have closed.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openAppWithLink, resetSandbox, type AppSession } from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA, CHIOMA } from '../support/users';

const WAIT = { timeout: 15_000 };
const FOODS = 'cmp_adafoods';
/** The grey of secondary text, as the browser reports it. */
const GREY = 'rgb(156, 163, 175)';

interface HeldMember {
  id: string;
  userId: string | null;
  email: string;
  displayName: string;
  status: string;
  defaultAmountKobo: number | null;
}

const sessions: AppSession[] = [];

/** Opens the app on an app link, remembering the browser so that the test's end closes it. */
async function openLink(path: string): Promise<Page> {
  const session = await openAppWithLink(path);
  sessions.push(session);
  return session.page;
}

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  for (const session of sessions.splice(0)) {
    assert.deepEqual(session.blocked, []);
    await session.close();
  }
});

const heldMembers = async () =>
  (await control<{ members: HeldMember[] }>(`/companies/${FOODS}`, 'GET')).members;

/** Signs the owner in on the team link of Ada Foods Ltd and waits for the list. */
async function openTeamAsOwner(): Promise<Page> {
  const page = await openLink(`/business/${FOODS}/team`);
  await signInAs(page, ADA, { linkHeld: true });
  await page.getByTestId('team-summary').waitFor(WAIT);
  return page;
}

test('the owner sees the team, opens a member, and finds the list fresh on the way back', async () => {
  const page = await openTeamAsOwner();
  const ada = await walletServiceAs(ADA);
  const listed = await ada.call<{ members: { readyToBePaid: boolean }[] }>(
    'GET',
    `/companies/${FOODS}/members`,
  );
  const ready = listed.members.filter((member) => member.readyToBePaid).length;
  assert.equal(listed.members.length, 6);
  assert.equal(
    await page.getByTestId('team-summary').textContent(),
    `6 people · ${ready} ready to be paid`,
  );
  assert.equal(await page.getByRole('heading', { name: 'Team' }).isVisible(), true);

  // The invited supplier: the service's reason in grey, and the "Invited" pill.
  const status = page.getByTestId('team-member-status-mem_adafoods_ngozi');
  assert.equal(await status.textContent(), 'Has not accepted the invite yet');
  assert.equal(await status.evaluate((element) => getComputedStyle(element).color), GREY);
  assert.equal(
    await page.getByTestId('team-member-pill-mem_adafoods_ngozi').textContent(),
    'Invited',
  );
  assert.equal(
    await page.getByTestId('team-member-pill-mem_adafoods_tunde').textContent(),
    'Approver',
  );

  await page.getByTestId('team-member-mem_adafoods_ngozi').click();
  await page.getByTestId('member-role-row').waitFor(WAIT);
  assert.equal(await page.getByTestId('member-role-row').textContent(), 'RoleSupplier');

  // Meanwhile someone else renames the driver; back on the list, the new name is there.
  await ada.call('PATCH', `/companies/${FOODS}/members/mem_adafoods_chidi`, {
    displayName: 'Chidi Eze Jnr',
    jobTitle: 'Driver',
    staffRef: 'AF-004',
    defaultAmount: '60000.00',
  });
  // The back arrow of the page on top (the pages beneath keep theirs).
  await page.getByRole('link', { name: 'Go back' }).last().click();
  await page.getByTestId('team-member-mem_adafoods_chidi').getByText('Chidi Eze Jnr').waitFor(WAIT);
});

test('the owner invites the newcomer, who joins through the invite link', async () => {
  const owner = await openTeamAsOwner();
  await owner.getByTestId('team-invite').click();
  const sheet = owner.getByTestId('invite-sheet');
  await sheet.getByText('Invite someone').waitFor(WAIT);
  const send = owner.getByTestId('invite-send');

  // No dot after the at sign: not an address yet.
  await owner.getByTestId('invite-email').fill('chioma@lomari');
  await owner.getByTestId('invite-name').fill('Chioma Nwosu');
  assert.equal(await send.getAttribute('aria-disabled'), 'true');

  await owner.getByTestId('invite-email').fill(`  ${CHIOMA.email} `);
  await sheet.getByRole('radio', { name: 'Staff' }).click();
  await owner.getByTestId('invite-pay').fill('45,000');
  const request = owner.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().endsWith(`/api/companies/${FOODS}/members`),
  );
  await send.click();
  assert.deepEqual((await request).postDataJSON(), {
    members: [
      {
        email: CHIOMA.email,
        displayName: 'Chioma Nwosu',
        roleId: 'rol_adafoods_staff',
        defaultAmount: '45000.00',
      },
    ],
  });
  await owner.getByTestId('snack-bar').getByText(`Invite sent to ${CHIOMA.email}`).waitFor(WAIT);
  await owner.getByTestId('team-summary').getByText('7 people', { exact: false }).waitFor(WAIT);
  const invited = (await heldMembers()).find((member) => member.email === CHIOMA.email)!;
  assert.equal(invited.status, 'INVITED');
  assert.equal(invited.defaultAmountKobo, 45_000_00);
  assert.equal(await owner.getByTestId(`team-member-pill-${invited.id}`).textContent(), 'Invited');

  // The newcomer opens the invite's link.
  const { links } = await control<{ links: { token: string; email: string }[] }>(
    `/companies/${FOODS}/invite-links`,
    'GET',
  );
  const token = links.find((link) => link.email === CHIOMA.email)!.token;
  const newcomer = await openLink(`/invite/${encodeURIComponent(token)}`);
  await signInAs(newcomer, CHIOMA, { linkHeld: true });
  const join = newcomer.getByTestId('screen-JoinInviteView');
  await join.getByText('You are invited to join').waitFor(WAIT);
  assert.equal(await newcomer.getByTestId('join-company').textContent(), 'Ada Foods Ltd');
  assert.equal(await join.getByText('as Staff').isVisible(), true);
  const points = newcomer.getByTestId('join-points');
  for (const point of [
    'When Ada Foods Ltd pays you, it lands in your own wallet',
    'Money for the business goes to the business, not you',
    'Nobody there sees your own balance or history',
  ]) {
    assert.equal(await points.getByText(point).isVisible(), true, point);
  }

  await newcomer.getByTestId('join-accept').click();
  await newcomer.getByTestId('snack-bar').getByText('You joined Ada Foods Ltd').waitFor(WAIT);
  await join.waitFor({ ...WAIT, state: 'detached' });
  const joined = (await heldMembers()).find((member) => member.id === invited.id)!;
  assert.equal(joined.status, 'ACTIVE');
  assert.equal(joined.userId, CHIOMA.userId);
});

test('links that were used or have expired show that the invite has closed', async () => {
  for (const [token, line] of [
    ['join-adafoods-used', 'This link was already used. If that was you, the invite is on Home.'],
    ['join-adafoods-expired', 'This link has expired. Ask them to send the invite again.'],
  ]) {
    const page = await openLink(`/invite/${token}`);
    await signInAs(page, CHIOMA, { linkHeld: true });
    const join = page.getByTestId('screen-JoinInviteView');
    await join.getByText('This invite has closed').waitFor(WAIT);
    assert.equal(await page.getByTestId('join-company').textContent(), 'Ada Foods Ltd');
    assert.equal(await page.getByTestId('join-closed-line').textContent(), line);
    assert.equal(await page.getByTestId('join-accept').count(), 0);
    assert.equal(await page.getByTestId('join-decline').count(), 0);
  }
});
