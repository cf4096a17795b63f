// The company a link points the business tab at: the link router sets it before switching to the
// tab, the tab follows it (`BusinessTabView.focus` is this same holder). Kept apart from the tab's
// screen, so that the router reaches it without loading the screen's code.
import { ValueHolder } from '../../utils/value_holder';

export const businessTabFocus = new ValueHolder<string | null>(null);
