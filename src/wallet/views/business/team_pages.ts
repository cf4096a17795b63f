// Opens the team's pages, each loading its screen's code the first time it is needed.
import { createElement } from 'react';

import { pushPage } from '../app/navigation';
import type { MemberViewProps } from './member_view';

/** Pushes a member's screen; gives true when the member was removed there. */
export async function openMemberView(props: MemberViewProps): Promise<boolean | undefined> {
  const { MemberView } = await import('./member_view');
  return pushPage<boolean>(createElement(MemberView, props));
}
