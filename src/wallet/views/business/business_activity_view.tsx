// A business's money movements and who did what. Stands as a placeholder until the activity
// screen is built.
import type { MyCompany } from '../../apis/company_models';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface BusinessActivityViewProps {
  company: MyCompany;
}

export function BusinessActivityView({ company }: BusinessActivityViewProps) {
  return <PlaceholderView name="BusinessActivityView" values={{ company: company.id }} />;
}
