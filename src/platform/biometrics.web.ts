export type BiometricKind = 'Face ID' | 'Touch ID' | 'Fingerprint';
export type BiometricOutcome = 'success' | 'failed' | 'cancelled';

/** The browser offers no biometric unlock; the passcode is the only way. */
export async function biometricKind(): Promise<BiometricKind | null> {
  return null;
}

export async function authenticateWithBiometrics(): Promise<BiometricOutcome> {
  return 'cancelled';
}
