// The shell's tabs and the rules of which are on show.
import { ShellTab } from '../../services/deep_link_router';

/** The shell's pages, in bar order. */
export const SHELL_PAGES = ['home', 'activity', 'pos', 'business', 'me'] as const;

export type ShellPage = (typeof SHELL_PAGES)[number];

/** The pages on show, in bar order: the POS page only for an approved agent with a terminal. */
export function pagesOnShow(showPos: boolean): ShellPage[] {
  return SHELL_PAGES.filter((page) => page !== 'pos' || showPos);
}

/** The page a link's tab target selects. */
export function pageOfShellTab(tab: ShellTab): ShellPage {
  switch (tab) {
    case ShellTab.wallet:
      return 'home';
    case ShellTab.activity:
      return 'activity';
    case ShellTab.business:
      return 'business';
    case ShellTab.me:
      return 'me';
  }
}
