// Changing a business's logo from the business tab's header: one picture from the gallery,
// uploaded as the logo, then the tab loads again and says "Logo updated". Only those who may
// edit a business that is not suspended may change it.
import { useCallback, useState } from 'react';

import type { CompanyRepository, MyCompany } from '../../apis/company_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import { pickImage } from '../../../platform/image_picker';
import { useMounted } from '../../utils/use_mounted';
import { toast } from './business_actions';

export type LogoRepository = Pick<CompanyRepository, 'uploadLogo'>;

/** Whether the user may change the business's logo. */
export function mayChangeLogo(company: MyCompany): boolean {
  return company.can('company.edit') && !company.suspended;
}

export interface LogoChange {
  /** The picked picture is being uploaded. */
  uploading: boolean;
  /** Picks a picture and makes it the logo of `company`; settles when all is done. */
  change(company: MyCompany): Promise<void>;
}

/**
 * `reload` loads the tab again after an upload (it handles its own failures). A failure of the
 * upload, or of storing its address, is told in a snack bar with its message.
 */
export function useLogoChange(repository: LogoRepository, reload: () => Promise<void>): LogoChange {
  const isMounted = useMounted();
  const [uploading, setUploading] = useState(false);

  const change = useCallback(
    async (company: MyCompany) => {
      if (!mayChangeLogo(company)) return;
      let picked;
      try {
        picked = await pickImage();
      } catch (failure) {
        if (isMounted()) toast(failureMessage(failure), { error: true });
        return;
      }
      if (picked === null || !isMounted()) return;
      setUploading(true);
      try {
        await repository.uploadLogo(company.id, picked);
        await reload();
        if (isMounted()) toast('Logo updated');
      } catch (failure) {
        if (isMounted()) toast(failureMessage(failure), { error: true });
      } finally {
        if (isMounted()) setUploading(false);
      }
    },
    [repository, reload, isMounted],
  );

  return { uploading, change };
}
