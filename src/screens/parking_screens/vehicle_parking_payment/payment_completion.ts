export interface PaymentCompletion {
  success: boolean;
  /** The invoice number as the page named it, percent escapes decoded once. */
  invoiceNo?: string;
}

const MARKERS = ['status=success', 'status=failed', 'status=fail'];

/** One query component: "+" is a blank, then percent escapes are read once; a broken escape stays as it came. */
function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The value of `name` in the address's query (after its first "?", before any "#"). */
export function queryValue(address: string, name: string): string | undefined {
  const start = address.indexOf('?');
  if (start < 0) return undefined;
  const query = address.slice(start + 1).split('#')[0];
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) return decodeComponent(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return undefined;
}

/**
 * Whether a finished page of the operator's payment flow ends it, and how: none until an address
 * carries one of the status markers; "status=success" (also "status=successful") is success.
 */
export function paymentCompletion(address: string): PaymentCompletion | undefined {
  if (!MARKERS.some((m) => address.includes(m))) return undefined;
  const invoiceNo = queryValue(address, 'invno');
  return { success: address.includes('status=success'), invoiceNo: invoiceNo === '' ? undefined : invoiceNo };
}
