/** The last words of the needs questions, in onboarding and in a needs pulse check. */
export const CLOSING_PARAGRAPH =
  'Thanks for sharing all that with us. Your information is never shared by Waymarra and is only ' +
  'used to point you to what will be useful for you, your family and your needs. Waymarra will ' +
  'check in once in a while to see whether anything has changed, so for now, dive in and explore!';
