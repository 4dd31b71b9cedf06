import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from '../index';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const device = jest.mocked(LocalAuthentication);
const prompt = { promptMessage: 'Confirm', cancelLabel: 'Cancel' };

describe('the Android biometrics adapter', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('with hardware %s and enrolment %s is available: %s', async (hardware, enrolled, expected) => {
    device.hasHardwareAsync.mockResolvedValue(hardware);
    device.isEnrolledAsync.mockResolvedValue(enrolled);
    expect(await biometrics.isAvailable()).toBe(expected);
  });

  it('is unavailable when the device cannot be asked', async () => {
    device.hasHardwareAsync.mockRejectedValue(new Error('no module'));
    expect(await biometrics.isAvailable()).toBe(false);
  });

  it.each([
    ['a passed check', async () => ({ success: true as const }), true],
    ['a cancel', async () => ({ success: false as const, error: 'user_cancel' as const }), false],
    ['a lock-out', async () => ({ success: false as const, error: 'lockout' as const }), false],
    [
      'an error',
      async () => {
        throw new Error('activity gone');
      },
      false,
    ],
  ])('answers %s with %s, asking for a biometric only', async (_name, answer, expected) => {
    device.authenticateAsync.mockImplementation(answer);
    expect(await biometrics.authenticate(prompt)).toBe(expected);
    expect(device.authenticateAsync).toHaveBeenLastCalledWith({ ...prompt, disableDeviceFallback: true });
  });
});
