// The business pay link card's state: the pay tag as the service last confirmed it, the tag field,
// and the owner's save and switches. Every call answers with the whole pay tag; the replies are
// numbered so that one that lands late never covers a newer one already shown (the switches have
// no busy state, so two moves can be under way at once).
import { useCallback, useEffect, useState } from 'react';

import type { BusinessPayTag } from '../../apis/company_api';
import { failureMessage, GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share_sheet';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';
import { showDialog } from '../app/dialogs';
import { PAY_LINK_COPIED } from '../wallet/pay_link_card_parts';
import { toast } from './business_kit';
import { businessServices } from './business_services';
import {
  asksBeforeSaving,
  businessPayLinkShareText,
  changeTagQuestion,
  cleanPayTag,
  payTagFieldText,
  payTagInput,
  tagSavedText,
} from './pay_tag_rules';

export type PayLinkSwitch = 'enabled' | 'showAccountNumber';

export interface BusinessPayLink {
  /** Null until the first reply. */
  payTag: BusinessPayTag | null;
  /** The first load failed: the card is not shown. */
  failed: boolean;
  /** The owner asked to change the tag the business has. */
  editing: boolean;
  saving: boolean;
  field: string;
  setField(text: string): void;
  setEditing(editing: boolean): void;
  save(): Promise<void>;
  setSwitch(key: PayLinkSwitch, value: boolean): Promise<void>;
  copy(url: string): void;
  share(url: string): void;
}

/** Asks before a tag that payments came in through is changed; true only for "Use @tag". */
async function confirmTagChange(currentTag: string, newTag: string): Promise<boolean> {
  const question = changeTagQuestion(currentTag, newTag);
  const answer = await showDialog<boolean>({
    title: question.title,
    message: question.message,
    actions: [
      { label: 'Cancel', value: false, testID: 'pay-tag-change-cancel' },
      { label: question.confirm, value: true, bold: true, testID: 'pay-tag-change-confirm' },
    ],
  });
  return answer === true;
}

export function useBusinessPayLink(companyId: string): BusinessPayLink {
  const isShown = useMounted();
  const [companies] = useState(() => businessServices().companies);
  const [replies] = useState(() => new LatestRequest());
  const [payTag, setPayTag] = useState<BusinessPayTag | null>(null);
  const [failed, setFailed] = useState(false);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [field, setFieldText] = useState('');

  useEffect(() => {
    let shown = true;
    companies.payTag(companyId).then(
      (loaded) => {
        if (!shown) return;
        setPayTag(loaded);
        setFieldText(payTagFieldText(loaded));
      },
      () => {
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [companies, companyId]);

  const setField = useCallback((text: string) => setFieldText(payTagInput(text)), []);

  const save = useCallback(async () => {
    const tag = cleanPayTag(field);
    if (payTag === null || tag === null) return;
    if (asksBeforeSaving(payTag) && payTag.tag !== null) {
      const confirmed = await confirmTagChange(payTag.tag, tag);
      if (!confirmed || !isShown()) return;
    }
    const ticket = replies.start();
    setSaving(true);
    try {
      const saved = await companies.setPayTag(companyId, tag);
      if (!isShown()) return;
      if (replies.apply(ticket)) setPayTag(saved);
      setEditing(false);
      toast(tagSavedText(saved.tag ?? tag));
    } catch (failure) {
      if (isShown()) toast(failureMessage(failure), { error: true });
    } finally {
      if (isShown()) setSaving(false);
    }
  }, [companies, companyId, field, payTag, replies, isShown]);

  const setSwitch = useCallback(
    async (key: PayLinkSwitch, value: boolean) => {
      const ticket = replies.start();
      try {
        const changed = await companies.setPayTagSwitches(companyId, { [key]: value });
        if (isShown() && replies.apply(ticket)) setPayTag(changed);
      } catch (failure) {
        // The switch stays on what the service last confirmed.
        if (isShown()) toast(failureMessage(failure), { error: true });
      }
    },
    [companies, companyId, replies, isShown],
  );

  const copy = useCallback((url: string) => {
    copyText(url).then(
      () => toast(PAY_LINK_COPIED),
      () => toast(GENERIC_FAILURE_MESSAGE, { error: true }),
    );
  }, []);

  const share = useCallback((url: string) => {
    // The share sheet answers the same whether the user shared or closed it.
    shareText(businessPayLinkShareText(url)).catch(() => undefined);
  }, []);

  return {
    payTag,
    failed,
    editing,
    saving,
    field,
    setField,
    setEditing,
    save,
    setSwitch,
    copy,
    share,
  };
}
