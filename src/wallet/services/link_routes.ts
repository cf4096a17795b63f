// The paths that links of the wallet web site may open, and what each one opens. Pure rules: the
// link router decides whether a link is one of ours and acts on the target these give.
import type { WebAddress } from '../utils/web_address';

/** Where a link leads, with the values its path carries (each percent-decoded once). */
export type LinkTarget =
  | { readonly route: 'home' }
  | { readonly route: 'history' }
  | { readonly route: 'receipt'; readonly reference: string }
  | { readonly route: 'disputes' }
  | { readonly route: 'dispute'; readonly disputeId: string }
  | { readonly route: 'notifications' }
  | { readonly route: 'cards' }
  | { readonly route: 'kyc' }
  | { readonly route: 'merchant' }
  | { readonly route: 'merchantSales' }
  | { readonly route: 'business' }
  | { readonly route: 'businessOne'; readonly companyId: string }
  | { readonly route: 'payroll'; readonly companyId: string }
  | { readonly route: 'payrollRun'; readonly companyId: string; readonly runId: string }
  | { readonly route: 'team'; readonly companyId: string }
  | { readonly route: 'sales'; readonly companyId: string }
  /** `code` is the segment decoded once; an invite code is decoded once more when opened. */
  | { readonly route: 'invite'; readonly code: string }
  | { readonly route: 'walletDetails' }
  | { readonly route: 'requests' };

export type LinkRoute = LinkTarget['route'];

/**
 * Percent-decodes one path segment strictly: null when a "%" starts no escape of two hex digits or
 * the bytes are not UTF-8 text. ("+" stays a "+".)
 */
export function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The path's segments, each percent-decoded, empty ones dropped. Null when a segment does not
 * decode: such a link leads nowhere.
 */
export function linkSegments(address: WebAddress): string[] | null {
  const segments: string[] = [];
  for (const raw of address.pathname.split('/')) {
    if (raw === '') continue;
    const segment = decodeSegment(raw);
    if (segment === null) return null;
    segments.push(segment);
  }
  return segments;
}

function businessTarget(companyId: string, tail: readonly string[]): LinkTarget {
  const [section, runId, ...beyond] = tail;
  if (section === 'salaries' && runId === undefined) return { route: 'payroll', companyId };
  if (section === 'salaries' && runId !== undefined && beyond.length === 0) {
    return { route: 'payrollRun', companyId, runId };
  }
  if (section === 'team' && runId === undefined) return { route: 'team', companyId };
  if (section === 'get-paid' && runId === undefined) return { route: 'sales', companyId };
  // Any other tail still opens the business tab on that company.
  return { route: 'businessOne', companyId };
}

/** What the segments (decoded, without empty ones) lead to; null when the path is not ours. */
export function routeOfSegments(segments: readonly string[]): LinkTarget | null {
  const [first, second, ...rest] = segments;
  const only = (target: LinkTarget) => (second === undefined ? target : null);
  const pair = (target: LinkTarget) => (second !== undefined && rest.length === 0 ? target : null);
  switch (first) {
    case undefined:
      return { route: 'home' };
    case 'dashboard':
      return only({ route: 'home' });
    case 'transactions':
      if (second === undefined) return { route: 'history' };
      return pair({ route: 'receipt', reference: second });
    case 'disputes':
      if (second === undefined) return { route: 'disputes' };
      return pair({ route: 'dispute', disputeId: second });
    case 'notifications':
      return only({ route: 'notifications' });
    case 'cards':
      return only({ route: 'cards' });
    case 'settings':
      return second === 'kyc' && rest.length === 0 ? { route: 'kyc' } : null;
    case 'business':
      if (second === undefined) return { route: 'business' };
      return rest.length === 0
        ? { route: 'businessOne', companyId: second }
        : businessTarget(second, rest);
    case 'invite':
      return second === undefined ? null : pair({ route: 'invite', code: second });
    case 'wallet-details':
      return only({ route: 'walletDetails' });
    case 'request-money':
      return second === 'manage' && rest.length === 0 ? { route: 'requests' } : null;
    case 'merchant':
      if (second === undefined) return { route: 'merchant' };
      return second === 'sales' && rest.length === 0 ? { route: 'merchantSales' } : null;
    default:
      return null;
  }
}

/** What the address's path leads to; null when it is not one of ours. Host and scheme aside. */
export function routeOfAddress(address: WebAddress): LinkTarget | null {
  const segments = linkSegments(address);
  return segments === null ? null : routeOfSegments(segments);
}
