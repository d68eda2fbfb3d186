// The secure-store keys of the stored login. A login is restored only when every one of them
// holds a value (storedLogin.ts).
export const LOGIN_KEYS = [
  'loginTimestamp',
  'loginSessionId',
  'loginUsername',
  'loginUserId',
  'loginEmail',
  'loginPassword',
] as const;
