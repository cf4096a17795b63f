// The browser tests' hooks on the phone-feature stand-ins exist only in the browser build
// (phone_test_hooks.web.ts); the phone has nothing to register.

/** Start-up calls it once. */
export function installPhoneTestHooks(): void {
  // Nothing on the phone.
}
