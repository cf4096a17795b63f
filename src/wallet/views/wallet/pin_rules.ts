// The checks the PIN screens make before they ask the service, in the order the user meets them.

const FOUR_DIGITS = /^\d{4}$/;

export function isFourDigitPin(text: string): boolean {
  return FOUR_DIGITS.test(text);
}

/** What is wrong with a first PIN and its confirmation; null when it may be saved. */
export function newPinProblem(pin: string, confirmation: string): string | null {
  if (!isFourDigitPin(pin)) return 'Enter a 4-digit PIN';
  if (pin !== confirmation) return 'PINs do not match';
  return null;
}

/** What is wrong with a PIN change; null when it may be sent. */
export function pinChangeProblem(
  currentPin: string,
  newPin: string,
  confirmation: string,
): string | null {
  if (!isFourDigitPin(currentPin)) return 'Enter your current 4-digit PIN';
  if (!isFourDigitPin(newPin)) return 'Enter a new 4-digit PIN';
  if (newPin !== confirmation) return 'New PINs do not match';
  if (newPin === currentPin) return 'New PIN must be different from the current one';
  return null;
}

/** What a PIN input keeps of typed or pasted text: its digits, at most four. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 4);
}
