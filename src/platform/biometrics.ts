import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

export type BiometricKind = 'Face ID' | 'Touch ID' | 'Fingerprint';
export type BiometricOutcome = 'success' | 'failed' | 'cancelled';

const cancellations = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

/** What the device offers to unlock with, once it is set up; null without enrolled biometrics. */
export async function biometricKind(): Promise<BiometricKind | null> {
  if (!(await LocalAuthentication.hasHardwareAsync())) return null;
  if (!(await LocalAuthentication.isEnrolledAsync())) return null;
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) return 'Face ID';
  if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) {
    return Platform.OS === 'ios' ? 'Touch ID' : 'Fingerprint';
  }
  return null;
}

/** Asks the system's biometric prompt; the app's own passcode is the fallback, not the device's. */
export async function authenticateWithBiometrics(prompt: string): Promise<BiometricOutcome> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: prompt,
    cancelLabel: 'Use passcode',
    disableDeviceFallback: true,
  });
  if (result.success) return 'success';
  return cancellations.has(result.error) ? 'cancelled' : 'failed';
}
