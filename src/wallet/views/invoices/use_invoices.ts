// The invoices screen's state: the list (kept through a failed refresh) and the error line. Only
// the newest load's answer applies.
import { useCallback, useEffect, useRef, useState } from 'react';

import { InvoiceRepository, type InvoiceSummary } from '../../apis/invoice_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';

export interface Invoices {
  /**
   * Null until a load has succeeded, so a caller can tell "nothing loaded yet" from a business
   * with an empty list.
   */
  invoices: InvoiceSummary[] | null;
  error: string | null;
  load: () => Promise<void>;
}

export function useInvoices(repository?: InvoiceRepository): Invoices {
  const [invoices, setInvoices] = useState<InvoiceSummary[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const isMounted = useMounted();
  const latest = useRef(new LatestRequest()).current;
  // Keeps the repository of the first render; one passed later is ignored. A new object here on
  // each render would rebuild `load` and so run the effect below again.
  const invoiceRepository = useRef(repository ?? new InvoiceRepository()).current;

  const load = useCallback(async () => {
    const ticket = latest.start();
    // Has to be asked after the await: a ticket taken first stops being the latest once a second
    // load starts.
    const current = () => isMounted() && latest.isLatest(ticket);
    try {
      const list = await invoiceRepository.list();
      if (!current()) return;
      setInvoices(list);
      setError(null);
    } catch (failure) {
      // Leaves `invoices` alone, so a list and an error can both be set.
      if (current()) setError(failureMessage(failure));
    }
  }, [invoiceRepository, isMounted, latest]);

  useEffect(() => {
    void load();
  }, [load]);

  return { invoices, error, load };
}
