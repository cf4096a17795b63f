// The shell's business tab. `BusinessTabView.focus` names the company a link points the tab at.
// Stands as a placeholder until the business tab is built.
import { useSyncExternalStore } from 'react';

import { AppTextButton } from '../../widgets/buttons';
import { PlaceholderView } from '../../widgets/placeholder_view';
import { businessTabFocus as focus } from './business_tab_focus';

export interface BusinessTabViewProps {
  /** Switches the shell to its activity tab. */
  onShowActivity: () => void;
}

export function BusinessTabView({ onShowActivity }: BusinessTabViewProps) {
  const company = useSyncExternalStore(focus.subscribe, focus.getSnapshot, focus.getSnapshot);
  return (
    <PlaceholderView name="BusinessTabView" values={{ focus: company }}>
      <AppTextButton label="Activity" onPress={onShowActivity} testID="business-show-activity" />
    </PlaceholderView>
  );
}

/** The company id the business tab is pointed at; links set it before switching to the tab. */
BusinessTabView.focus = focus;
